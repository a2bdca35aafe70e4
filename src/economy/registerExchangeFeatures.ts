/*
 * Makes the exchange, warhead and relief popups known to the hall, handing over the view classes
 * first and then the prefabs.
 */
import type { ComponentClass } from '../engine/core/Component';
import { registerHallComponents } from '../hall/prefabKit';
import { BulletChildView } from './bullet/BulletChildView';
import { BulletRecodeView } from './bullet/BulletRecodeView';
import { BulletView } from './bullet/BulletView';
import { registerBulletPrefabs } from './bullet/bulletPrefabs';
import { ExchangeChildView } from './exchange/ExchangeChildView';
import { ExchangeRecordeView } from './exchange/ExchangeRecordeView';
import { ExchangeView } from './exchange/ExchangeView';
import { registerExchangePrefabs } from './exchange/exchangePrefabs';
import { ReliefView } from './relief/ReliefView';
import { registerReliefPrefab } from './relief/reliefPrefab';

/** Registers the view classes and prefabs of the ticket exchange, the warheads and the relief fund. */
export function registerExchangeFeatures(): void {
  // The shorthand makes each class's identifier its key, so renaming a class here also changes the
  // name it is registered under. A prefab that refers to a component by name, as the payment popup
  // does with "payView", has to use the same text.
  const views: Record<string, ComponentClass> = { ExchangeView, ExchangeChildView, ExchangeRecordeView, BulletView, BulletChildView, BulletRecodeView, ReliefView };
  registerHallComponents(views);
  registerExchangePrefabs();
  registerBulletPrefabs();
  registerReliefPrefab();
}
