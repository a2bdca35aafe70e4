import { director } from '../engine/core/Director';
import { logMgr } from '../net/LogMgr';
import { registerMember } from './InitMgr';

/**
 * Switches scenes one at a time. Asking for the current scene (without force) or asking while a
 * switch is still loading does nothing, so at most one switch is ever in progress.
 */
export class SceneMgr {
  /** The scene last asked for. */
  currentScene = 'update';
  /** The scene before it. */
  lastScene = 'update';
  /** The scene whose load has completed. */
  loadedScene = 'update';

  /** Switches to scene `name`; `force` reloads the current scene. */
  loadScene(name: string, force?: boolean): void {
    logMgr.log('loadScene ：' + name, '');
    if ((name === this.currentScene && force !== true) || this.isLoading()) return;
    this.lastScene = this.currentScene;
    this.currentScene = name;
    director.loadScene(name, (err) => {
      if (err) {
        // A scene that fails to build leaves the old one running; let a later request try again.
        logMgr.log('loadScene failed ' + name, err.message);
        this.currentScene = this.loadedScene;
        return;
      }
      logMgr.log('onSceneLaunched ' + name, '');
      this.loadedScene = name;
    });
  }

  /** Whether a switch is in progress. */
  isLoading(): boolean {
    return this.loadedScene !== this.currentScene;
  }

  /** Whether the current scene is the hall. */
  isHallScene(): boolean {
    return this.currentScene === 'hall';
  }

  /** Whether `name` is the current scene. */
  isCurrentScene(name: string): boolean {
    return this.currentScene === name;
  }
}

declare module './kest' {
  interface Kest {
    /** The scene switcher. */
    sceneMgr?: SceneMgr;
  }
}

registerMember('sceneMgr', () => new SceneMgr());
