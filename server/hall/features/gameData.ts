import { hallFeature } from '../HallFeature';

/** "GameData": the account's balances, flags and records. */
export default hallFeature({
  name: 'GameData',
  handle(session, _msg, hall) {
    hall.sendGameData(session);
  },
});
