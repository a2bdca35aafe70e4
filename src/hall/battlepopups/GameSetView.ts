/*
 * Switches music, effects, vibration and auto-rage through the audio manager, and leads on to the
 * help or to settling the battle. The manager holds the values; the view keeps no copy and
 * repaints all switches from it on opening and after each click.
 */
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/ui/Sprite';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { GameConstant } from '../../battle/GameConstant';
import { FishMgr } from '../../battle/fish/FishMgr';
import { BattlePopupView } from './BattlePopupView';

/** The switches: button name and the audio manager's field. */
const SWITCHES = [
  ['btn_music', 'bgmVolume'],
  ['btn_effect', 'sfxVolume'],
  ['btn_shake', 'vibrate'],
  ['btn_wild', 'autoWild'],
] as const;

/** The in-battle settings: music, effects, vibration and auto-rage, help, and settling the battle. */
export class GameSetView extends BattlePopupView {
  protected override onShowPanel(): void {
    this.showSwitches();
  }

  protected override onClick(button: Node): void {
    const audio = kest.audioMgr;
    switch (button.name) {
      case 'btn_music':
        // A value of 1 means on; any other value counts as off, so the click turns it on.
        audio?.setBGMVolume(audio.bgmVolume === 1 ? 0 : 1);
        break;
      case 'btn_effect':
        audio?.setSFXVolume(audio.sfxVolume === 1 ? 0 : 1);
        break;
      case 'btn_shake':
        audio?.setVibrate(audio.vibrate === 1 ? 0 : 1);
        break;
      case 'btn_wild':
        audio?.setAutoWild(audio.autoWild === 1 ? 0 : 1);
        FishMgr.dispatch(GameConstant.MSG_GAME_AUTO_WILD);
        break;
      case 'btnContinue':
        this.hidePanel();
        break;
      case 'btnHelp':
        // The order matters: closing resumes the battle, and the help then pauses it again because
        // it finds it playing. Opened first, the help would be left over a battle that this close
        // sets running.
        this.hidePanel();
        kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_SHOWGAMEHELP_C2C, { isShow: true });
        break;
      case 'btnGameOver':
        this.hidePanel();
        this.confirmSettle();
        break;
    }
    this.showSwitches();
  }

  /** Asks before settling; the battle stays paused while the player decides. */
  private confirmSettle(): void {
    kest.alert?.show(
      '您确定要直接结算本局分数吗？这么做将结束您当前的比赛。',
      () => {
        // The end state is set before the score opens; that popup's mode is 'none', so it leaves
        // the state alone.
        FishGameMgr.setGameState(GameConstant.GAME_END);
        kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_SHOWGAMEOVER_C2C, { isShow: true });
      },
      () => FishGameMgr.setGameState(GameConstant.GAME_PLAYING),
    );
    // Needed because the hidePanel call before this method has just set a paused battle playing
    // again.
    FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
  }

  private showSwitches(): void {
    const audio = kest.audioMgr;
    for (const [name, field] of SWITCHES) {
      const sprite = this.node.getChildByPath(`imgbg/${name}`)?.getComponent(Sprite);
      // Without an audio manager every switch shows 'off'.
      const frame = spriteFrames.get(audio && audio[field] === 1 ? 'on' : 'off');
      if (sprite && frame) sprite.spriteFrame = frame;
    }
  }
}
