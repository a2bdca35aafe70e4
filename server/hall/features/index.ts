import type { HallFeature } from '../HallFeature';
import login from './login';
import heartbeat from './heartbeat';
import gameData from './gameData';

/** Every request the hall server answers; a feature adds its module here. */
export const hallFeatures: readonly HallFeature[] = [login, heartbeat, gameData];
