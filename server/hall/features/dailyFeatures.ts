import luckyDraw from './luckyDraw';
import signin from './signin';
import setSignature from './setSignature';
import sendNotice from './sendNotice';
import setHeadFrame from './setHeadFrame';

/** The daily rewards and the profile requests. */
export const dailyFeatures = [luckyDraw, signin, setSignature, sendNotice, setHeadFrame];
