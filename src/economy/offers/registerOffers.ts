import type { ComponentClass } from '../../engine/core/Component';
// the animation index also installs the skeleton loader
import { Skeleton } from '../../engine/anim';
import { EditBox, ProgressBar, ScrollView } from '../../engine/ui';
import { GameMsgDef } from '../../net/GameMsgDef';
import { registerHallComponents } from '../../hall/prefabKit';
import { VipMsg } from '../vip/VipMsg';
import { VipView } from '../vip/VipView';
import { registerVipPrefab } from '../vip/vipPrefab';
import { DuanwuMsg, DuiHuanMaMsg, OfferMsg, rechargeRelay } from './OfferMsgs';
import { ActivityGiftView } from './ActivityGiftView';
import { DiscountView } from './DiscountView';
import { DuanwuView } from './DuanwuView';
import { DuiHuanMaView } from './DuiHuanMaView';
import { GetRewardView } from './GetRewardView';
import { registerOfferPrefabs } from './offerPrefabs';

/** The handlers of the offer features (VIP, gift packs, discount offers, the event, codes, rewards) by registry member. */
export const OFFER_HANDLERS: Record<string, () => unknown> = {
  vipMsg: () => new VipMsg(),
  activitygiftMsg: () => new OfferMsg('prefabs/hall/activitygift', GameMsgDef.ID_ACTIVITYGIFT_C2C, rechargeRelay),
  discountMsg: () => new OfferMsg('prefabs/hall/discount', GameMsgDef.ID_DISCOUNT_C2C, rechargeRelay),
  duanwuMsg: () => new DuanwuMsg(),
  DuiHuanMaMsg: () => new DuiHuanMaMsg(),
  getRewardMsg: () => new OfferMsg('prefabs/hall/getreward', GameMsgDef.ID_SHOWGETREWARD_C2C),
};

/** Registers the offer features' view classes and prefabs (before the handlers are made). */
export function registerOffers(): void {
  const views: Record<string, ComponentClass> = { VipView, ActivityGiftView, DiscountView, DuanwuView, DuiHuanMaView, GetRewardView };
  registerHallComponents({ ...views, Skeleton, ProgressBar, EditBox, ScrollView });
  registerVipPrefab();
  registerOfferPrefabs();
}
