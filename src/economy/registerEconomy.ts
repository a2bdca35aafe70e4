import { registerHallComponents } from '../hall/prefabKit';
import { payMsg } from './pay/payMsg';
import { payView } from './pay/payView';
import { registerPayPrefab } from './pay/nodePayPrefab';
import { shopMsg } from './shop/shopMsg';
import { shopView } from './shop/shopView';
import { registerShopPrefab } from './shop/shopPrefab';

/** The economy screens' handlers by registry member, for `GameModules`. */
export const ECONOMY_HANDLERS: Record<string, () => unknown> = {
  shopMsg: () => new shopMsg(),
  payMsg: () => new payMsg(),
};

/** Registers the economy screens' view classes and prefabs (before the handlers are made). */
export function registerEconomyScreens(): void {
  registerHallComponents({ shopView, payView });
  registerShopPrefab();
  registerPayPrefab();
}
