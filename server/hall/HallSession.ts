import { SocketSession } from '../core/SocketSession';

/** One client connection of the hall server; its user id is set when "Login" succeeds. */
export class HallSession extends SocketSession {}
