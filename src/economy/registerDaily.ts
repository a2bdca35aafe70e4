import { registerHallComponents } from '../hall/prefabKit';
import { TurntableView } from './turntable/TurntableView';
import { registerTurntablePrefab } from './turntable/turntablePrefab';
import { NewUserSignView } from './signin/NewUserSignView';
import { SevenDayView } from './signin/SevenDayView';
import { registerSignInPrefabs } from './signin/signinPrefabs';

/** Registers the daily features' view classes and prefabs (they come with the hall's code). */
export function registerDailyFeatures(): void {
  registerHallComponents({ TurntableView, SevenDayView, NewUserSignView });
  registerTurntablePrefab();
  registerSignInPrefabs();
}
