/*
 * Describes the hall screen as plain prefab data, with no live nodes. The helpers return tree
 * fragments, `registerHallPrefabs` assembles them and stores them by path, and `buildHallScene`
 * later looks up `HALL_PREFAB` and instantiates it, so registration has to come first. Component
 * types are plain strings that need a class registered under the same name, and pictures are named
 * by frame, which is why the scene builder waits for the atlases. Node names are part of the
 * contract: `$node` references spell out paths from the prefab's root, so a rename or a move has
 * to be repeated in them.
 */
import { prefabs, type PrefabNodeData } from '../../engine/assets/Prefab';
import { button, label, node, panelFrame, rich, sprite } from '../prefabKit';
import { HALL_BULLET_PREFAB, HALL_PLANE_PREFAB } from './HallPlaneAni';

/** Prefab path of the hall screen. */
export const HALL_PREFAB = 'prefabs/hall/hall';

/** A feature button of the top area: a pill with its icon at the left end and its caption beside it, shrunk to fit. */
function feature(name: string, caption: string, icon: string, x: number, y: number, color = 'btn_blue', children: PrefabNodeData[] = []): PrefabNodeData {
  // `color` is really the name of the button's background frame. The caption is a hand-made child
  // instead of `button`'s own `caption` option, which centres the text and cannot shrink it. With
  // the button spanning -62 to 62, the icon covers -70 to -18, overhanging the left end by 8, and
  // the caption box covers -23 to 59. Extra children such as a red dot come last, so they lie over
  // both.
  return button(name, color, { x, y, width: 124, height: 66, sliced: true }, [
    sprite('icon', icon, { x: -44, y: 3, width: 52, height: 52 }),
    label('label', caption, { x: 18, y: 2, width: 82, height: 40, fontSize: 26, bold: true, outline: '#3a1a00', shrink: true }),
    ...children,
  ]);
}

/** A red dot on a button. */
function redDot(name: string): PrefabNodeData {
  // The radius is half of the 20-pixel side, which turns the filled square into a circle. On a 124
  // by 66 feature button the dot spans 42 to 62 across, so it ends flush with the right edge in
  // the upper corner.
  return node(name, { x: 52, y: 24, width: 20, height: 20 }, [], [{ type: 'FillRect', props: { color: '#ff3a2a', radius: 10 } }]);
}

/** A bottom-bar button: icon over a caption. */
function bottomButton(name: string, icon: string, caption: string, x: number): PrefabNodeData {
  // The bar node has its anchor at the bottom, so y 82 is measured upwards from there: the button
  // covers 16 to 148 inside a bar of 0 to 164. Callers space the buttons 136 apart, which leaves
  // gaps of 12.
  return button(name, 'panel_inner', { x, y: 82, width: 124, height: 132, sliced: true }, [
    sprite('icon', icon, { y: 16 }),
    label('label', caption, { y: -44, fontSize: 26, bold: true, outline: '#0a1a3a' }),
  ]);
}

/** A wallet box: icon, amount, "+" button. */
function walletBox(name: string, icon: string, amount: string, plus: string, x: number): PrefabNodeData {
  // `name` serves as both the node's name and its frame, so the two must match. `amount` and
  // `plus` are also node names, not values; the text starts at "0". The box reaches 80 to each
  // side: the one at x 58 ends at 138 and the one at 248 starts at 168, which leaves 30 between
  // them for the icon that sticks out on the left.
  return sprite(name, name, { x, y: 30, width: 160, height: 50, sliced: true }, [
    sprite('icon', icon, { x: -76, scaleX: 0.6, scaleY: 0.6 }),
    label(amount, '0', { x: 0, fontSize: 26, bold: true, color: '#fff4a8', outline: '#3a1a00' }),
    button(plus, 'btn_plus', { x: 74, scaleX: 0.75, scaleY: 0.75 }),
  ]);
}

/** A star-player slot: head, frame, name. */
function starSlot(i: number, name: string, frame: string): PrefabNodeData {
  // Indexes 0, 1 and 2 give x -190, 0 and 190, centred on the middle slot; an index of 3 would
  // give 380, beyond the 320 half-width of the panel. The frame follows the head in the list and
  // is 24 larger, so it rings the head with 12 on each side.
  return node('star' + i, { x: (i - 1) * 190, y: 10 }, [
    sprite('head', 'touxiang02', { width: 100, height: 100 }),
    sprite('frame', frame, { width: 124, height: 124 }),
    label('name', name, { y: -82, fontSize: 24, color: '#fff4c8' }),
  ]);
}

/** The sky's scrolling pictures, top to bottom. */
const SKY_PICTURES = ['bg0', 'bg1', 'bg2', 'bg3'];

/** The player's plane of the sky: body between its two wings. */
const MY_PLANE: PrefabNodeData = node('myPlane', { y: -10, scaleX: 0.6, scaleY: 0.6 }, [
  sprite('flameL', 'plane_flame_1', { x: -8, y: -98 }),
  sprite('flameR', 'plane_flame_1', { x: 8, y: -98 }),
  sprite('wingL', 'plane_feiji_0_wing', { x: -43, y: 2, scaleX: -1 }),
  sprite('wingR', 'plane_feiji_0_wing', { x: 43, y: 2 }),
  sprite('body', 'plane_feiji_0_body'),
]);

/** Registers the hall screen and the sky's pooled planes and bullets. */
export function registerHallPrefabs(): void {
  // The empty options leave the node without a size, so `sprite` sets no size mode. The path
  // constant comes from `HallPlaneAni`, which keeps the registered key and the animation's module
  // in step.
  prefabs.register(HALL_PLANE_PREFAB, sprite('hallPlane', 'LV2', {}, [], [{ type: 'PoolUnit', props: { poolName: 1000, poolNum: 6 } }]));
  // Bullets carry a `poolName` different from the planes', so the two kinds of unit stay
  // distinguishable.
  prefabs.register(HALL_BULLET_PREFAB, sprite('hallBullet', 'zidan', {}, [], [{ type: 'PoolUnit', props: { poolName: 1001, poolNum: 8 } }]));
  // Bar positions agree with their widgets at the design height: `topNode` is centred at 570 with
  // height 140, so its top is 640, and `main_bottom` starts at -635, 5 above the lower edge.
  // `btn_sevenday` and `btn_newusersign` share the slot at (-270, -44), so showing both puts one
  // over the other. `nodeDiscount` and `nodeDuanwu` hold the slot position themselves, so their
  // buttons sit at 0, 0. The start button's light strip waits at x -210, outside its 280-wide
  // mask, and the second banner waits one view width, 640, to the right.
  prefabs.register(
    HALL_PREFAB,
    // the hall spans the whole visible height (Widget), so that its bars reach a tall phone's edges
    node('hall', { width: 720, height: 1280 }, [
      // four pictures, mirrored in turn, keep a screen up to twice the design's height covered while they scroll
      node('sky', { width: 720, height: 1280 }, [...SKY_PICTURES.map((name, i) => sprite(name, 'bg_hall', { scaleY: i % 2 ? 1 : -1 })), node('nodePool'), MY_PLANE], [
        {
          type: 'HallPlaneAni',
          props: { bgSprites: SKY_PICTURES.map((name) => ({ $node: `sky/${name}` })), nodePool: { $node: 'sky/nodePool' }, myPlane: { $node: 'sky/myPlane' } },
        },
      ]),
      // the bars keep to the screen's edges; the content between them stays the design's
      node('topNode', { y: 570, width: 720, height: 140 }, [
        sprite('bar', 'panel_inner', { width: 720, height: 140, sliced: true, opacity: 200 }),
        // the VIP badge hangs below the head's ring without taking the head's touches
        button('head', 'touxiang02', { x: -292, y: 8, width: 100, height: 100 }, [
          sprite('img_head', 'touxiang02', { width: 100, height: 100 }),
          sprite('img_moren', 'img_moren', { width: 124, height: 124 }),
          sprite('img_headBg', 'vip1', { width: 124, height: 124, active: false }),
        ]),
        button('btn_VIp', 'btn_yellow', { x: -292, y: -60, width: 92, height: 36, sliced: true, caption: 'VIP', fontSize: 22 }),
        label('lbl_name', '', { x: -226, y: 34, anchorX: 0, align: 0, fontSize: 28, bold: true, outline: '#0a1a3a' }),
        label('lbl_level', 'Lv.0', { x: -226, y: 0, anchorX: 0, align: 0, fontSize: 24, color: '#ffe27a' }),
        label('lbl_id', 'ID:0', { x: -226, y: -32, anchorX: 0, align: 0, fontSize: 22, color: '#cfe6ff' }),
        walletBox('img_moneybg', 'icon-jinbi', 'lblGold', 'btn_jinbi', 58),
        walletBox('img_lotterybg', 'icon-quan01', 'lblTicket', 'btn_jiangquan', 248),
      ], [{ type: 'Widget', props: { isAlignTop: true, top: 0 } }]),
      node('content', { width: 720, height: 1280 }, [
        node('top', { y: 412 }, [
          feature('btn_notice', '公告', 'ico_notice', -270, 40),
          feature('btn_shezhi', '设置', 'ico_settings', -135, 40),
          feature('btn_service', '客服', 'ico_service', 0, 40),
          feature('btn_zhuanpan', '转盘', 'ico_wheel', 135, 40, 'btn_purple'),
          feature('btn_guangbao', '广播', 'ico_broadcast', 270, 40),
          feature('btn_sevenday', '七日签到', 'ico_sevenday', -270, -44, 'btn_green', [redDot('imgseventishi')]),
          feature('btn_newusersign', '新手签到', 'ico_newsign', -270, -44, 'btn_green', [redDot('imgsigntishi')]),
          feature('btn_activtiy', '礼包', 'ico_gift', -135, -44, 'btn_red'),
          node('nodeDiscount', { x: 0, y: -44 }, [feature('btn_discount', '特惠', 'ico_discount', 0, 0, 'btn_red')]),
          node('nodeDuanwu', { x: 135, y: -44, active: false }, [feature('btn_duanwu', '端午', 'ico_duanwu', 0, 0, 'btn_yellow')]),
        ]),
        node('notice', { y: 282 }, [
          sprite('nodeNotice', 'bg_notice', { width: 640, height: 50, sliced: true }, [
            sprite('icon', 'btn_chat_icon', { x: -292, scaleX: 0.55, scaleY: 0.55 }),
            node('mask', { x: -262, width: 580, height: 50, anchorX: 0 }, [rich('lblNotice', '', { anchorX: 0, fontSize: 26, align: 0 })], [{ type: 'Mask', props: {} }]),
          ]),
        ]),
        node('center', { y: 100 }, [
          node('scrollView', { width: 640, height: 280, active: false }),
          label('labelNoRank', '暂无排行数据', { y: 90, fontSize: 30, color: '#ffffff', outline: '#0a2a6e', active: false }),
          panelFrame('node_starPlayer', { width: 640, height: 290 }, [
            sprite('title', 'panel_title', { y: 140, scaleX: 0.8, scaleY: 0.8 }, [label('label', '明星玩家', { fontSize: 32, bold: true, outline: '#5a2400', y: 4 })]),
            starSlot(0, '空战王者', 'vip6'),
            starSlot(1, '金币大亨', 'vip8'),
            starSlot(2, '王牌飞行员', 'vip4'),
            button('btn_clickSee', 'btn_blue', { y: -118, width: 180, height: 52, sliced: true }, [
              sprite('icon', 'ico_rank', { x: -62, y: 2, width: 40, height: 40 }),
              label('label', '查看排行', { x: 18, y: 2, fontSize: 24, bold: true, outline: '#3a1a00' }),
            ]),
          ]),
        ]),
        button('btn_start', 'btn_start', { y: -410 }, [
          node('sweep', { width: 280, height: 84 }, [
            node('liuguang', { x: -210, width: 36, height: 110, rotation: 20, opacity: 80 }, [], [{ type: 'FillRect', props: { color: '#ffffff', radius: 10 } }]),
          ], [{ type: 'Mask', props: {} }]),
        ]),
      ]),
      node('lunBoTu', { y: -168, width: 640, height: 240 }, [
        node('view', { width: 640, height: 240 }, [
          node('content', { anchorX: 0.5 }, [button('banner1', 'banner1', { x: 0 }), button('banner2', 'banner2', { x: 640 })]),
        ], [{ type: 'Mask', props: {} }]),
        node('dots', { y: -104 }, [sprite('dot0', 'dot_on', { x: -16 }), sprite('dot1', 'dot_off', { x: 16 })]),
      ], [{ type: 'LuBoTuView', props: {} }]),
      node('main_bottom', { y: -635, width: 720, height: 170, anchorY: 0 }, [
        sprite('bar', 'panel_inner', { y: 82, width: 720, height: 164, sliced: true, opacity: 210 }),
        bottomButton('btn_bullet', 'dantou', '弹头', -272),
        bottomButton('btn_score', 'hall_score', '积分', -136),
        bottomButton('btn_exchange', 'icon-quan02', '兑换', 0),
        bottomButton('btn_recharge', 'hall_shop', '商城', 136),
        bottomButton('btn_jiuji', 'hall_relief', '救济金', 272),
      ], [{ type: 'Widget', props: { isAlignBottom: true, bottom: 5, alignMode: 0 } }]),
    ], [{ type: 'HallView', props: {} }, { type: 'Widget', props: { isAlignTop: true, isAlignBottom: true, top: 0, bottom: 0 } }]),
  );
}
