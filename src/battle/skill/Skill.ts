import { Component } from '../../engine/core/Component';
import { Label } from '../../engine/ui/Label';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';

/** Id of the rage skill. */
export const SKILL_RAGE = 2;
/** Id of the warhead button's spacing timer. */
export const SKILL_WARHEAD = 3;

/**
 * The saved timers of a skill, kept in the battle rules' named values for the whole run. The
 * stored names are crossed on purpose (that is the record's format): `keepTime` holds the
 * remaining cool-down and `updateTime` the remaining active time.
 */
export interface SkillRecord {
  /** Remaining cool-down, seconds. */
  keepTime: number;
  /** Remaining active time, seconds. */
  updateTime: number;
}

/**
 * A timed ability on a HUD button: `use` starts the active phase, then the cool-down counts; both
 * show on a count-down number and a bar, and each phase change is announced with its event.
 */
export class Skill extends Component {
  /** Cool-down length, seconds. */
  coolTime = 0;
  /** The skill's id (2 is rage). */
  skillId = -1;
  /** Active-phase length, seconds. */
  keepTime = 0;
  /** Bar showing the remaining share. */
  mProgress: ProgressBar | null = null;
  /** Label showing the remaining whole seconds. */
  mProgressNum: Label | null = null;
  /** Remaining cool-down. */
  m_updateTime = 0;
  /** Remaining active time. */
  m_keepTime = 0;
  /** Above 0: used again by itself whenever its cool-down ends. */
  m_autoRelease = 0;

  override start(): void {
    const saved = FishGameMgr.getUserData<SkillRecord | undefined>(this.key());
    if (saved) {
      this.m_updateTime = Number(saved.keepTime) || 0;
      this.m_keepTime = Number(saved.updateTime) || 0;
    } else this.save();
    this.showProgress(false);
    if (this.m_updateTime > 0) this.updateProgress(this.m_updateTime, this.coolTime);
    if (this.m_keepTime > 0) this.updateProgress(this.m_keepTime, this.keepTime);
  }

  override onDestroy(): void {
    this.save();
  }

  /** Whether neither phase runs. */
  isReady(): boolean {
    return this.m_keepTime <= 0 && this.m_updateTime <= 0;
  }

  /** Starts the skill; false (and nothing raised) while the active phase or the cool-down runs. */
  use(): boolean {
    if (!this.isReady()) return false;
    this.m_updateTime = this.coolTime;
    this.m_keepTime = this.keepTime;
    this.showProgress(true);
    if (this.m_keepTime > 0) this.updateProgress(this.m_keepTime, this.keepTime);
    else this.updateProgress(this.m_updateTime, this.coolTime);
    FishMgr.dispatch(GameConstant.MSG_GAME_SKILL_BEGIN, { id: this.skillId });
    return true;
  }

  /** Stores the auto-release switch; switched on, the skill is tried at once. */
  setAutoRelease(value: number): void {
    this.m_autoRelease = value;
    if (value > 0) this.use();
  }

  /** Writes the saved record. */
  save(): void {
    const record: SkillRecord = { keepTime: this.m_updateTime, updateTime: this.m_keepTime };
    FishGameMgr.setUserData(this.key(), record);
  }

  override update(dt: number): void {
    if (this.m_updateTime > 0 && this.m_keepTime <= 0) {
      this.m_updateTime -= dt;
      this.updateProgress(this.m_updateTime, this.coolTime);
      if (this.m_updateTime <= 0) {
        this.m_updateTime = 0;
        FishMgr.dispatch(GameConstant.MSG_GAME_SKILL_COOL_DOWN, { id: this.skillId });
        if (this.m_autoRelease > 0) this.use();
      }
    }
    if (this.m_keepTime > 0) {
      this.m_keepTime -= dt;
      this.updateProgress(this.m_keepTime, this.keepTime);
      if (this.m_keepTime <= 0) {
        this.m_keepTime = 0;
        FishMgr.dispatch(GameConstant.MSG_GAME_SKILL_END, { id: this.skillId });
      }
    }
  }

  /** Shows `value` of `total`: the whole seconds and the bar, both only while the value is above 0. */
  updateProgress(value: number, total: number): void {
    const shown = value > 0;
    if (this.mProgressNum) {
      this.mProgressNum.node.active = shown;
      this.mProgressNum.string = value.toFixed(0);
    }
    if (this.mProgress) {
      this.mProgress.node.active = shown;
      this.mProgress.progress = total > 0 ? value / total : 0;
    }
  }

  private showProgress(shown: boolean): void {
    if (this.mProgressNum) this.mProgressNum.node.active = shown;
    if (this.mProgress) this.mProgress.node.active = shown;
  }

  private key(): string {
    return 'skill' + this.skillId;
  }
}
