import type { HallFeature } from '../HallFeature';
import login from './login';
import heartbeat from './heartbeat';
import gameData from './gameData';
import ticketExchange from './ticketExchange';
import setIsNoTips from './setIsNoTips';
import ticketExchangeRecord from './ticketExchangeRecord';
import getNickname from './getNickname';
import giveBullet from './giveBullet';
import sellBullet from './sellBullet';
import bulletGiveRecord from './bulletGiveRecord';
import getRelief from './getRelief';
import scoreExchange from './scoreExchange';
import realNameAuth from './realNameAuth';
import getVipAward from './getVipAward';
import getActivityAward from './getActivityAward';
import exchangeItem from './exchangeItem';
import { dailyFeatures } from './dailyFeatures';

/** Every request the hall server answers; a feature adds its module here. */
export const hallFeatures: readonly HallFeature[] = [
  login,
  heartbeat,
  gameData,
  ticketExchange,
  setIsNoTips,
  ticketExchangeRecord,
  getNickname,
  giveBullet,
  sellBullet,
  bulletGiveRecord,
  getRelief,
  scoreExchange,
  realNameAuth,
  getVipAward,
  getActivityAward,
  exchangeItem,
  ...dailyFeatures,
];
