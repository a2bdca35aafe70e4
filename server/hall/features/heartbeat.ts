import { hallFeature } from '../HallFeature';

/** "Heartbeat": answered at once; its arrival keeps the client's connection alive. */
export default hallFeature({
  name: 'Heartbeat',
  beforeLogin: true,
  handle(session) {
    session.send({ resp: 'Heartbeat' });
  },
});
