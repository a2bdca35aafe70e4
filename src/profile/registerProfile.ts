import { EditBox } from '../engine/ui/EditBox';
import { registerHallComponents } from '../hall/prefabKit';
import { ChangeHeadBgView } from './ChangeHeadBgView';
import { EditsignView } from './EditsignView';
import { PlayerinfoView } from './PlayerinfoView';
import { SettingView } from './SettingView';
import { registerProfilePrefabs } from './profilePrefabs';

/** Registers the profile and settings view classes and prefabs (they come with the hall's code). */
export function registerProfileFeatures(): void {
  registerHallComponents({ EditBox, PlayerinfoView, EditsignView, ChangeHeadBgView, SettingView });
  registerProfilePrefabs();
}
