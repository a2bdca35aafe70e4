import type { ComponentClass } from '../../engine/core/Component';
// the animation index also installs the skeleton loader
import { Skeleton } from '../../engine/anim';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { registerHallComponents } from '../../hall/prefabKit';
import { VipMsg } from '../vip/VipMsg';
import { VipView } from '../vip/VipView';
import { registerVipPrefab } from '../vip/vipPrefab';

/** The handlers of the offer features (VIP, gift packs, discount offers, the event, codes, rewards) by registry member. */
export const OFFER_HANDLERS: Record<string, () => unknown> = {
  vipMsg: () => new VipMsg(),
};

/** Registers the offer features' view classes and prefabs (before the handlers are made). */
export function registerOffers(): void {
  const views: Record<string, ComponentClass> = { VipView };
  registerHallComponents({ ...views, Skeleton, ProgressBar });
  registerVipPrefab();
}
