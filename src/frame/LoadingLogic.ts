import { Component } from '../engine/core/Component';
import { clock } from '../engine/core/clock';
import { resources } from '../engine/assets/resources';
import { prefabs } from '../engine/assets/Prefab';
import { instantiate } from '../engine/assets/instantiate';
import type { Scene } from '../engine/core/Director';
import { Label } from '../engine/ui/Label';
import { ProgressBar } from '../engine/ui/ProgressBar';
import { label, node, sprite } from '../hall/prefabKit';
import { featureMember } from '../hall/featureData';
import { platformBridge } from './bridge/bridge';
import { kest } from './kest';
import { ConstsDef } from './ConstsDef';

/** Prefab path of the loading scene's content. */
export const LOADING_SCENE_PREFAB = 'prefabs/scene/loading';
/** Atlases the update and loading screens themselves show before the preload starts. */
export const OWN_ATLASES = ['images/bg/login', ConstsDef.URL_ATLAS_BOOT];

/**
 * The loading scene: preloads every queued prefab and atlas with the progress on screen, then
 * switches to the login screen.
 */
export class LoadingLogic extends Component {
  /** The text line. */
  tipLabel: Label | null = null;
  /** The progress bar. */
  progressBar: ProgressBar | null = null;
  /** The state text. */
  _stateStr = '';
  /** Preload progress, 0 to 1. */
  _progress = 0;
  /** Whether the preload runs. */
  _isLoading = false;

  override onLoad(): void {
    if (this.tipLabel) this.tipLabel.string = this._stateStr;
    const hall = kest.hallMsg;
    if (hall) hall._showLoginToHallTime = clock.wallNow();
  }

  override start(): void {
    this._stateStr = '正在加载资源，请稍候';
    this._isLoading = true;
    kest.resMgr!.loadRes(
      () => this.onLoadComplete(),
      (fraction) => (this._progress = fraction),
    );
  }

  override update(): void {
    if (this._stateStr === '' || !this.tipLabel) return;
    const tail = this._isLoading ? Math.floor(100 * this._progress) + '%' : '.'.repeat(Math.floor(clock.wallNow() / 1000) % 4);
    this.tipLabel.string = this._stateStr + ' ' + tail;
    if (this.progressBar) this.progressBar.progress = this._isLoading ? this._progress : 1;
  }

  /** Opens the download page of the channel list in the system browser. */
  onBtnDownloadClicked(): void {
    const url = featureMember('SI')?.appweb;
    if (typeof url === 'string') platformBridge.openURL(url);
  }

  private onLoadComplete(): void {
    this._isLoading = false;
    this._stateStr = '准备登陆';
    kest.sceneMgr!.loadScene('login');
  }
}

/** Registers the loading screen's content. */
export function registerLoadingScenePrefab(): void {
  prefabs.register(
    LOADING_SCENE_PREFAB,
    node('loading', { width: 720, height: 1280 }, [
      // the sky fills a tall phone's screen too, cut at the sides
      sprite('bg', 'bg_login', {}, [], [{ type: 'ScreenCover', props: {} }]),
      sprite('logo', 'logo', { y: 300 }),
      sprite('barBg', 'progress_bg', { y: -420, width: 560, height: 28, sliced: true }, [
        sprite('bar', 'progress_bar', { x: -280, anchorX: 0, width: 560, height: 28, sliced: true }),
      ], [{ type: 'ProgressBar', props: { barSprite: { $node: 'barBg/bar', $component: 'Sprite' }, totalLength: 560, mode: 0 } }]),
      label('tip', '', { y: -470, fontSize: 28, color: '#ffffff', outline: '#0a1a3a' }),
      label('age', '本游戏适合十八岁以上用户', { y: -560, fontSize: 22, color: '#d8ecff' }),
    ], [
      {
        type: 'LoadingLogic',
        props: { tipLabel: { $node: 'tip', $component: 'Label' }, progressBar: { $node: 'barBg', $component: 'ProgressBar' } },
      },
    ]),
  );
}

/** Builds the loading scene once its own pictures are in. */
export async function buildLoadingScene(scene: Scene): Promise<void> {
  await Promise.all(OWN_ATLASES.map((a) => resources.loadAsync(a, 'atlas').catch(() => null)));
  scene.canvas.addChild(instantiate(prefabs.get(LOADING_SCENE_PREFAB)!));
}
