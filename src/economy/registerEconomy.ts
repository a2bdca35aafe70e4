import { registerHallComponents } from '../hall/prefabKit';
import { payView } from './pay/payView';
import { registerPayPrefab } from './pay/nodePayPrefab';
import { shopView } from './shop/shopView';
import { registerShopPrefab } from './shop/shopPrefab';

/** Registers the economy screens' view classes and prefabs (they come with the hall's code). */
export function registerEconomyScreens(): void {
  registerHallComponents({ shopView, payView });
  registerShopPrefab();
  registerPayPrefab();
}
