/*
 * Describes the update screen as a prefab tree and later puts an instance of it on a scene's
 * canvas. The two steps are linked only by the prefab path, so the registration has to run before
 * the scene is built. The root carries the `HotUpdate` component, whose panels, labels and
 * progress bar are wired through `$node` paths; renaming or moving one of those nodes means
 * changing its path too. Both panels start inactive, and `HotUpdate` turns them on as the update
 * proceeds or fails.
 */
import { prefabs } from '../../engine/assets/Prefab';
import { instantiate } from '../../engine/assets/instantiate';
import { resources } from '../../engine/assets/resources';
import type { Scene } from '../../engine/core/Director';
import { OWN_ATLASES } from '../../frame/LoadingLogic';
import { button, dimmer, label, node, panelFrame, rich, sprite } from '../../hall/prefabKit';

/** Prefab path of the update screen. */
export const UPDATE_PREFAB = 'prefabs/scene/update';

/** Publishing notices of the update screen (build texts). */
export const PUBLISHING_LINES = [
  '著作权人：天空王牌游戏工作室',
  '出版单位：天空王牌数字出版有限公司',
  '审批文号：新广出审〔2018〕0000号',
  '出版物号：ISBN 978-7-0000-0000-0',
  '运营单位：天空王牌网络科技有限公司',
  '网络文化经营许可证：文网文〔2018〕0000-000号',
  '增值电信业务经营许可证：B2-20180000',
  '软件著作权登记号：2018SR000000',
];

/** Registers the update screen: status line, download panel, failure panel and the build texts. */
export function registerUpdatePrefab(): void {
  // Shared by the background, the fill and `totalLength`, so a full bar covers its background
  // exactly. The fill has its anchor at the left and sits at x = -520 / 2 = -260, which pins its
  // left end there whatever its width.
  const bar = 520;
  // `btnConfirm` and `btnCancel` hang directly under `alertPanel`, not inside `panel`, because
  // `HotUpdate` looks them up by name on `alertPanel`. The publishing lines fill two columns, even
  // indexes left and odd ones right: index 5 lands at x = 170, y = -560 - 2 * 24 = -608.
  prefabs.register(
    UPDATE_PREFAB,
    node('update', { width: 720, height: 1280 }, [
      // the sky fills a tall phone's screen too, cut at the sides
      sprite('bg', 'bg_login', {}, [], [{ type: 'ScreenCover', props: {} }]),
      sprite('logo', 'logo', { y: 330 }),
      label('status', '', { y: -300, fontSize: 26, color: '#eaf6ff', outline: '#06204a', width: 640, wrap: true }),
      node('updatePanel', { y: -380, active: false }, [
        label('title', '正在更新游戏资源...', { y: 44, fontSize: 28, color: '#fff4c8', outline: '#06204a' }),
        sprite('barBg', 'progress_bg', { width: bar, height: 28, sliced: true }, [
          sprite('bar', 'progress_bar', { x: -bar / 2, anchorX: 0, width: bar, height: 28, sliced: true }),
        ], [{ type: 'ProgressBar', props: { barSprite: { $node: 'updatePanel/barBg/bar', $component: 'Sprite' }, totalLength: bar, mode: 0 } }]),
        label('percent', '0%', { y: -40, fontSize: 26, color: '#ffffff', outline: '#06204a' }),
      ]),
      node('alertPanel', { width: 720, height: 1280, active: false }, [
        dimmer('mask', 150),
        panelFrame('panel', { width: 580, height: 340 }, [
          sprite('title', 'panel_title', { y: 164 }, [label('label', '提示', { fontSize: 34, bold: true, outline: '#5a2400', y: 4 })]),
          rich('text', '资源更新失败，请检查网络再重试！', { y: 30, fontSize: 30, maxWidth: 500 }),
        ]),
        button('btnConfirm', 'btn_ok', { x: 115, y: -100 }),
        button('btnCancel', 'btn_cancel', { x: -115, y: -100 }),
      ]),
      label('age', '本游戏适合十八岁以上用户', { y: -470, fontSize: 22, color: '#ffffff', outline: '#06204a' }),
      label('health', '抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防受骗上当 适度游戏益脑 沉迷游戏伤身 合理安排时间 享受健康生活', {
        y: -510, width: 640, wrap: true, fontSize: 18, color: '#b8d4f0',
      }),
      ...PUBLISHING_LINES.map((text, i) => label('publish' + i, text, { x: i % 2 ? 170 : -170, y: -560 - Math.floor(i / 2) * 24, fontSize: 15, color: '#9ab8da' })),
    ], [
      { type: 'InitMgr', props: {} },
      {
        type: 'HotUpdate',
        props: {
          updatePanel: { $node: 'updatePanel' },
          progressBar: { $node: 'updatePanel/barBg', $component: 'ProgressBar' },
          percentLabel: { $node: 'updatePanel/percent', $component: 'Label' },
          alertPanel: { $node: 'alertPanel' },
          statusLabel: { $node: 'status', $component: 'Label' },
        },
      },
    ]),
  );
}

/** Builds the first scene once its pictures are in (the same atlases as the loading screen). */
export async function buildUpdateScene(scene: Scene): Promise<void> {
  // A failed atlas becomes null instead of rejecting the whole `Promise.all`, so missing pictures
  // do not keep the update from starting.
  await Promise.all(OWN_ATLASES.map((a) => resources.loadAsync(a, 'atlas').catch(() => null)));
  scene.canvas.addChild(instantiate(prefabs.get(UPDATE_PREFAB)!));
}
