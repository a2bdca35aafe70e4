import { registerHallComponents } from '../hall/prefabKit';
import { TurntableMsg } from './turntable/TurntableMsg';
import { TurntableView } from './turntable/TurntableView';
import { registerTurntablePrefab } from './turntable/turntablePrefab';
import { NewUserSignMsg } from './signin/NewUserSignMsg';
import { NewUserSignView } from './signin/NewUserSignView';
import { SevenDayMsg } from './signin/SevenDayMsg';
import { SevenDayView } from './signin/SevenDayView';
import { registerSignInPrefabs } from './signin/signinPrefabs';

/** The daily features' handlers by registry member, for `GameModules`. */
export const DAILY_HANDLERS: Record<string, () => unknown> = {
  turntableMsg: () => new TurntableMsg(),
  newUserSignMsg: () => new NewUserSignMsg(),
  SevenDayMsg: () => new SevenDayMsg(),
};

/** Registers the daily features' view classes and prefabs (before the handlers are made). */
export function registerDailyFeatures(): void {
  registerHallComponents({ TurntableView, SevenDayView, NewUserSignView });
  registerTurntablePrefab();
  registerSignInPrefabs();
}
