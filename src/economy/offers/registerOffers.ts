import type { ComponentClass } from '../../engine/core/Component';
// the animation index also installs the skeleton loader
import { Skeleton } from '../../engine/anim';
import { EditBox, ProgressBar, ScrollView } from '../../engine/ui';
import { registerHallComponents } from '../../hall/prefabKit';
import { VipView } from '../vip/VipView';
import { registerVipPrefab } from '../vip/vipPrefab';
import { ActivityGiftView } from './ActivityGiftView';
import { DiscountView } from './DiscountView';
import { DuanwuView } from './DuanwuView';
import { DuiHuanMaView } from './DuiHuanMaView';
import { GetRewardView } from './GetRewardView';
import { registerOfferPrefabs } from './offerPrefabs';

/** Registers the offer features' view classes and prefabs (they come with the hall's code). */
export function registerOffers(): void {
  const views: Record<string, ComponentClass> = { VipView, ActivityGiftView, DiscountView, DuanwuView, DuiHuanMaView, GetRewardView };
  registerHallComponents({ ...views, Skeleton, ProgressBar, EditBox, ScrollView });
  registerVipPrefab();
  registerOfferPrefabs();
}
