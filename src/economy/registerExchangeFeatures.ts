import type { ComponentClass } from '../engine/core/Component';
import { registerHallComponents } from '../hall/prefabKit';
import { BulletChildMsg } from './bullet/BulletChildMsg';
import { BulletChildView } from './bullet/BulletChildView';
import { BulletMsg } from './bullet/BulletMsg';
import { BulletRecodeMsg } from './bullet/BulletRecodeMsg';
import { BulletRecodeView } from './bullet/BulletRecodeView';
import { BulletView } from './bullet/BulletView';
import { registerBulletPrefabs } from './bullet/bulletPrefabs';
import { ExchangeChildMsg } from './exchange/ExchangeChildMsg';
import { ExchangeChildView } from './exchange/ExchangeChildView';
import { ExchangeMsg } from './exchange/ExchangeMsg';
import { ExchangeRecordeMsg } from './exchange/ExchangeRecordeMsg';
import { ExchangeRecordeView } from './exchange/ExchangeRecordeView';
import { ExchangeView } from './exchange/ExchangeView';
import { registerExchangePrefabs } from './exchange/exchangePrefabs';
import { ReliefMsg } from './relief/ReliefMsg';
import { ReliefView } from './relief/ReliefView';
import { registerReliefPrefab } from './relief/reliefPrefab';

/** The ticket exchange's, the warheads' and the relief fund's handlers by registry member, for `GameModules`. */
export const EXCHANGE_HANDLERS: Record<string, () => unknown> = {
  exchangeMsg: () => new ExchangeMsg(),
  exchangechildMsg: () => new ExchangeChildMsg(),
  exchangerecordeMsg: () => new ExchangeRecordeMsg(),
  bulletMsg: () => new BulletMsg(),
  bulletchildMsg: () => new BulletChildMsg(),
  bulletrecodeMsg: () => new BulletRecodeMsg(),
  reliefMsg: () => new ReliefMsg(),
};

/** Registers the view classes and prefabs of the ticket exchange, the warheads and the relief fund. */
export function registerExchangeFeatures(): void {
  const views: Record<string, ComponentClass> = { ExchangeView, ExchangeChildView, ExchangeRecordeView, BulletView, BulletChildView, BulletRecodeView, ReliefView };
  registerHallComponents(views);
  registerExchangePrefabs();
  registerBulletPrefabs();
  registerReliefPrefab();
}
