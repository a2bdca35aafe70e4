import { EditBox } from '../engine/ui/EditBox';
import { registerHallComponents } from '../hall/prefabKit';
import { ChangeHeadBgMsg } from './ChangeHeadBgMsg';
import { ChangeHeadBgView } from './ChangeHeadBgView';
import { EditsignMsg } from './EditsignMsg';
import { EditsignView } from './EditsignView';
import { PlayerinfoMsg } from './PlayerinfoMsg';
import { PlayerinfoView } from './PlayerinfoView';
import { SettingMsg } from './SettingMsg';
import { SettingView } from './SettingView';
import { registerProfilePrefabs } from './profilePrefabs';

/** The profile and settings handlers by registry member, for `GameModules`. */
export const PROFILE_HANDLERS: Record<string, () => unknown> = {
  settingMsg: () => new SettingMsg(),
  editsignMsg: () => new EditsignMsg(),
  playerinfoMsg: () => new PlayerinfoMsg(),
  changeHeadBgMsg: () => new ChangeHeadBgMsg(),
};

/** Registers the profile and settings view classes and prefabs (before the handlers are made). */
export function registerProfileFeatures(): void {
  registerHallComponents({ EditBox, PlayerinfoView, EditsignView, ChangeHeadBgView, SettingView });
  registerProfilePrefabs();
}
