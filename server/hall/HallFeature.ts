import type { HallSession } from './HallSession';
import type { HallServer } from './HallServer';

/** A hall request's fields (already checked for a valid `Sign`). */
export type HallFields = Record<string, unknown>;

/**
 * One request of the hall server, handled by a small module of its own: its name, whether it
 * needs a logged-in session, and its handler. `server/hall/features/index.ts` lists them all.
 */
export interface HallFeature {
  /** The request name (`req`). */
  name: string;
  /** True for the requests allowed before "Login" succeeded. */
  beforeLogin?: boolean;
  /** Handles one request (the session's next request waits until it is done). */
  handle(session: HallSession, msg: HallFields, hall: HallServer): void | Promise<void>;
}

/** Declares a hall feature (an identity that gives feature modules their type). */
export function hallFeature(f: HallFeature): HallFeature {
  return f;
}
