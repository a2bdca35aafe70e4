/*
 * Describes the login screen as a tree of prefab data and puts an instance of it on a scene's
 * canvas. registerLoginPrefab stores the tree under LOGIN_PREFAB and buildLoginScene looks it up
 * there, so registration has to come first. The root node carries the Login component, which
 * receives the four login nodes through $node references. Of those four, the guest node is the one
 * not switched off in the data.
 */
import { prefabs } from '../engine/assets/Prefab';
import { instantiate } from '../engine/assets/instantiate';
import { resources } from '../engine/assets/resources';
import type { Scene } from '../engine/core/Director';
import { BuildSettings } from '../frame/BuildSettings';
import { loginScreenShown } from '../frame/behindLogin';
import { button, label, node, sprite } from '../hall/prefabKit';

/** Prefab path of the login screen. */
export const LOGIN_PREFAB = 'prefabs/scene/login';

/** Registers the login screen: background, logo, the four login nodes, agreement and service line. */
export function registerLoginPrefab(): void {
  // The WeChat and channel nodes share y -200, and the guest and QQ nodes share y -320, so showing
  // both nodes of a pair would draw them on top of each other. The $node paths spell out node
  // names below the root, as in 'agreement/box/check', so renaming or moving a node means changing
  // its path too.
  prefabs.register(
    LOGIN_PREFAB,
    node('login', { width: 720, height: 1280 }, [
      // the sky fills a tall phone's screen too, cut at the sides
      sprite('bg', 'bg_login', {}, [], [{ type: 'ScreenCover', props: {} }]),
      sprite('logo', 'logo', { y: 330 }),
      label('slogan', '驾驶战机 称霸蓝天', { y: 200, fontSize: 34, bold: true, color: '#fff4c8', outline: '#06204a', outlineWidth: 3 }),
      node('nodeWechat', { y: -200, active: false }, [button('btnWechat', 'btn_wechat')]),
      node('nodeChannel', { y: -200, active: false }, [button('btnChannel', 'btn_purple', { width: 300, height: 88, sliced: true, caption: '渠道登录', fontSize: 34 })]),
      node('nodeGuest', { y: -320 }, [button('btn_guest', 'btn_guest')]),
      node('nodeQQ', { y: -320, active: false }, [button('btnQQ', 'btn_qq')]),
      node('agreement', { y: -450 }, [
        sprite('box', 'panel_inner', { x: -170, width: 36, height: 36, sliced: true }, [sprite('check', 'img_chose', { scaleX: 0.8, scaleY: 0.8 })], [
          { type: 'Toggle', props: { checkMark: { $node: 'agreement/box/check' }, isChecked: true } },
        ]),
        label('text', '我已阅读并同意《用户协议》', { x: -140, anchorX: 0, align: 0, fontSize: 24, color: '#eaf6ff', outline: '#06204a' }),
      ]),
      label('service', '客服电话：' + BuildSettings.SERVICE_PHONE, { y: -540, fontSize: 22, color: '#d8ecff', outline: '#06204a' }),
      label('health', '抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防受骗上当', { y: -580, fontSize: 20, color: '#b8d4f0' }),
      label('health2', '适度游戏益脑 沉迷游戏伤身 合理安排时间 享受健康生活', { y: -608, fontSize: 20, color: '#b8d4f0' }),
    ], [
      {
        type: 'Login',
        props: {
          nodeWechat: { $node: 'nodeWechat' },
          nodeChannel: { $node: 'nodeChannel' },
          nodeGuest: { $node: 'nodeGuest' },
          nodeQQ: { $node: 'nodeQQ' },
        },
      },
    ]),
  );
}

/** Builds the login scene once its background is in; what the later screens need loads behind it. */
export async function buildLoginScene(scene: Scene): Promise<void> {
  // A failed load becomes null, so the screen is still built without its background.
  await resources.loadAsync('images/bg/login', 'atlas').catch(() => null);
  scene.canvas.addChild(instantiate(prefabs.get(LOGIN_PREFAB)!));
  loginScreenShown();
}
