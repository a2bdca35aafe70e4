/*
 * Describes the battle HUD as a tree of plain node data and registers it as a prefab when the
 * module loads, together with a small pooled prefab for sliding lines. Helper functions build the
 * parts that repeat, and the groups are then joined under a 720 by 1280 root. Components get their
 * references as paths written from the prefab's root without the root's own name, so renaming or
 * moving a node means changing each path that leads to it. Some components also look up children
 * by name at run time. Positions are relative to the parent, and the root's origin is the screen
 * centre, so x runs from -360 to 360 and y from -640 to 640.
 */
import { prefabs, type Prefab, type PrefabNodeData } from '../../engine/assets/Prefab';
import { PoolDef } from '../../frame/PoolDef';
import { button, label, node, rich, sprite } from '../../hall/prefabKit';
import { SKILL_RAGE, SKILL_WARHEAD } from '../skill/Skill';

// The battle HUD's layout, by the node names its components look for.

const comp = (path: string, type: string) => ({ $node: path, $component: type });
/**
 * Edge alignment for a group. The given properties are spread last, so a caller may override
 * `alignMode`.
 */
const widget = (props: Record<string, unknown>) => ({ type: 'Widget', props: { alignMode: 2, ...props } });

/** A count-down bar and its number on the node at `path`, with the node's skill timer when given. */
function cooldown(path: string, y: number): PrefabNodeData[] {
  // The bar is anchored at its left end, so x = -48 with a width of 96 centres it on the button.
  // The fill starts at the bar's own left end and shrinks towards it. `totalLength` has to equal
  // the fill's width, or a full bar would be drawn too short or too long. The number is a sibling
  // of the bar, and its `zIndex` of 3 keeps it above the button's other children.
  return [
    sprite('bar', 'exp_bar_bg', { y, x: -48, anchorX: 0, width: 96, height: 14, sliced: true }, [
      sprite('fill', 'cool_bar', { anchorX: 0, x: 0, width: 96, height: 14, sliced: true }),
    ], [{ type: 'ProgressBar', props: { barSprite: comp(`${path}/bar/fill`, 'Sprite'), totalLength: 96 } }]),
    label('num', '', { y: 4, fontSize: 34, bold: true, outline: '#3a1a00', zIndex: 3 }),
  ];
}

/** Puts a skill timer on a button whose bar and number (of `cooldown`) are its children at `path`. */
function withSkill(btn: PrefabNodeData, path: string, skillId: number, coolTime: number, keepTime: number): PrefabNodeData {
  // Changes the given button and returns the same object, so the call can stand inside a child
  // list. The button must already have a component list and must contain the nodes from `cooldown`
  // under the same `path`. Nothing checks here that the path string matches the button's real
  // place in the tree.
  btn.components!.push({ type: 'Skill', props: { skillId, coolTime, keepTime, mProgress: comp(`${path}/bar`, 'ProgressBar'), mProgressNum: comp(`${path}/num`, 'Label') } });
  return btn;
}

/**
 * A framed number box: icon, label, and a "+" button, all inside the box, so that the two boxes
 * and the multiplier buttons between them share the 720 wide screen without touching.
 */
function walletBox(name: string, icon: string, lbl: string, btn: string, x: number): PrefabNodeData {
  // At x = ±252 a 196 wide box reaches from 154 to 350, which leaves 10 units to the screen edge
  // at 360. The minus and plus buttons at ±112 therefore have 42 units on their outer side before
  // they touch a box. The label is 100 wide and shrinks its text, so a long number does not run
  // under the icon or the "+" button.
  return sprite(name, 'hud_box', { x, y: -40, width: 196, height: 52, sliced: true }, [
    sprite('icon', icon, { x: -74, scaleX: 0.6, scaleY: 0.6 }),
    label(lbl, '0', { x: 2, width: 100, height: 40, shrink: true, fontSize: 28, bold: true, outline: '#000000' }),
    button(btn, 'btn_plus', { x: 76, scaleX: 0.8, scaleY: 0.8 }),
  ]);
}

/** A card's head with its two frame nodes. */
function headNodes(): PrefabNodeData[] {
  // The frames come after the head and are larger, so they are drawn around and over it. The
  // starting state, `bgMoren` shown and `headBg` hidden, is what `applyHeadFrame` produces for
  // code 0. That function shows one of the two and hides the other.
  return [
    sprite('head', 'touxiang02', { width: 84, height: 84 }),
    sprite('bgMoren', 'vip0', { width: 104, height: 104 }),
    sprite('headBg', 'vip1', { width: 104, height: 104, active: false }),
  ];
}

/**
 * At y = -560 with a height of 160, the group ends exactly at the lower screen edge, -640, where
 * the widget holds it. `beilvItem` is an inactive template kept outside `content`, so the list's
 * children are just its copies. The panel's view is masked, and its content grows sideways with
 * the number of multipliers. Rage is given 60 s of cool-down and 10 s of active time, the warhead
 * 3 s and none; a room's grade can replace the rage cool-down, as with 10 s in grade 3.
 */
const bottom = node('Bottom', { y: -560, width: 720, height: 160 }, [
  walletBox('gold', 'icon-jinbi', 'lbl_gold', 'btn_addGold', -252),
  node('pao', { y: -40 }, [
    button('btn_sub', 'btn_sub_icon', { x: -112 }),
    button('btn_beilv', 'mult_item_on', { width: 150, height: 64 }, [label('lbl_beilv', '10', { fontSize: 32, bold: true, outline: '#3a1a00' })]),
    button('btn_add', 'btn_add_icon', { x: 112 }),
    // between the wallet row and the fire and rage buttons, drawn over both
    sprite('beilvNode', 'hud_bar', { y: 80, width: 660, height: 96, sliced: true, active: false, zIndex: 10 }, [
      node('view', { width: 640, height: 84 }, [
        node('content', { width: 640, height: 84 }, [], [{ type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 10, paddingLeft: 10 } }]),
      ], [{ type: 'Mask', props: {} }, { type: 'ScrollView', props: { horizontal: true, vertical: false, content: { $node: 'Bottom/pao/beilvNode/view/content' } } }]),
    ]),
    button('beilvItem', 'mult_item', { width: 120, height: 60, active: false }, [label('lbl', '', { fontSize: 28, bold: true, outline: '#0a2a6e' })]),
  ]),
  walletBox('ticket', 'icon-quan01', 'lbl_ticket', 'btn_ticket', 252),
  button('btn_fire', 'fire_off', { x: -290, y: 150 }, [sprite('img_on', 'fire_on'), sprite('img_off', 'fire_off', { active: false })]),
  button('btn_rich', 'btn_rich_icon', { x: -290, y: 270 }),
  withSkill(button('btn_baoji', 'kuangbao_off', { x: 290, y: 150 }, [
    node('ani', {}, [], [{ type: 'Skeleton', props: { skeletonName: 'kuangbao' } }]),
    ...cooldown('Bottom/btn_baoji', -64),
  ]), 'Bottom/btn_baoji', SKILL_RAGE, 60, 10),
  withSkill(button('btn_bullet', 'btn_bullet_icon', { x: 290, y: 280 }, [
    label('lbl_bullet', '0', { x: 30, y: -34, fontSize: 26, bold: true, outline: '#000000' }),
    ...cooldown('Bottom/btn_bullet', -58),
  ]), 'Bottom/btn_bullet', SKILL_WARHEAD, 3, 0),
], [widget({ isAlignBottom: true, bottom: 0 })]);

/**
 * `UserInfoLayer` relies on the order of `userInfoList`: entry 0 is the own card, entry 1 the
 * other player's. `bloodItem` stays outside `bloodList`, which the component fills with 20 copies:
 * 20 × 8 plus 19 gaps of 1 is 179, just inside the width of 180. Each pip lies on an "off" picture
 * that stays visible when "on" is hidden. The level and experience labels are found by name
 * through `setText`, which skips a missing node silently, so a renamed label would simply stop
 * changing.
 */
const top = node('top', { y: 560, width: 720, height: 160 }, [
  node('node_me', { x: -250, y: 0 }, [
    ...headNodes(),
    sprite('tag1P', 'tag_1P', { x: -36, y: 48, active: false }),
    label('lbl_level', 'Lv.0', { x: 120, y: 36, fontSize: 26, bold: true, outline: '#000000', color: '#fff43d' }),
    // beside the head, in the column of the level and the hit points
    sprite('expBar', 'exp_bar_bg', { x: 150, y: 6, width: 180, height: 22, sliced: true }, [
      sprite('fill', 'exp_bar', { x: -90, anchorX: 0, width: 180, height: 22, sliced: true }),
      label('lbl_exp', '0%', { fontSize: 16, bold: true, outline: '#000000' }),
    ], [{ type: 'ProgressBar', props: { barSprite: comp('top/node_me/expBar/fill', 'Sprite'), totalLength: 180 } }]),
    node('bloodList', { x: 150, y: -26, width: 180, height: 14 }, [], [{ type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 1 } }]),
    node('bloodItem', { width: 8, height: 14, active: false }, [
      sprite('off', 'blood_off', { width: 8, height: 14 }),
      sprite('on', 'blood_on', { width: 8, height: 14 }),
    ]),
    node('leveladdNode', { x: 60, y: 40 }),
  ]),
  node('node_other', { x: 120, y: 0, active: false }, [
    ...headNodes(),
    sprite('tag2P', 'tag_2P', { x: -36, y: 48 }),
    label('lbl_name', '', { x: 120, y: 36, fontSize: 24, bold: true, outline: '#000000' }),
    label('lbl_level', 'Lv.0', { x: 120, y: 6, fontSize: 22, bold: true, outline: '#000000', color: '#fff43d' }),
    sprite('gicon', 'icon-jinbi', { x: 70, y: -26, scaleX: 0.3, scaleY: 0.3 }),
    label('lbl_gold', '0', { x: 120, y: -26, fontSize: 22, outline: '#000000' }),
    sprite('ticon', 'icon-quan01', { x: 70, y: -52, scaleX: 0.3, scaleY: 0.3 }),
    label('lbl_ticket', '0', { x: 120, y: -52, fontSize: 22, outline: '#000000' }),
    sprite('light', 'lottery_glow', { scaleX: 0.5, scaleY: 0.5, active: false, zIndex: -1 }),
  ], [{ type: 'UserInfo', props: { head: { $node: 'top/node_other/head' }, bgMoren: { $node: 'top/node_other/bgMoren' }, headBg: { $node: 'top/node_other/headBg' }, light: { $node: 'top/node_other/light' } } }]),
], [
  widget({ isAlignTop: true, top: 0 }),
  {
    type: 'UserInfoLayer',
    props: {
      userInfoList: [{ $node: 'top/node_me' }, { $node: 'top/node_other' }],
      bloodItem: { $node: 'top/node_me/bloodItem' },
      bloodContent: { $node: 'top/node_me/bloodList' },
      head: { $node: 'top/node_me/head' },
      bgMoren: { $node: 'top/node_me/bgMoren' },
      headBg: { $node: 'top/node_me/headBg' },
      tag1P: { $node: 'top/node_me/tag1P' },
      expBar: comp('top/node_me/expBar', 'ProgressBar'),
      leveladdNode: { $node: 'top/node_me/leveladdNode' },
    },
  },
]);

/**
 * The column is 80 wide around x = 320 and so ends at the right screen edge. For that reason the
 * reward peek opens to the left: its centre is at 320 - 190 = 130, and it covers 0 to 260. The
 * first caption, "1级奖励", fits the starting text "Lv.0", since the button names the next level.
 */
const right = node('right', { x: 320, y: 120, width: 80, height: 400 }, [
  node('nodeset', {}, [
    button('btn_set', 'btn_set_icon', { y: 120 }),
    button('btn_help', 'btn_help_icon', { y: 30 }),
    button('btn_youhui', 'btn_youhui_icon', { y: -60 }),
  ]),
  button('icon_levelup', 'icon_levelup', { y: -160 }, [
    sprite('btn_levelIn', 'tag_1P', { x: -30, y: -52, width: 130, height: 34, sliced: true }, [label('lbl_btnLabel', '1级奖励', { fontSize: 20, bold: true, outline: '#000000' })]),
    sprite('levelupNode', 'hud_bar', { x: -190, width: 260, height: 110, sliced: true, active: false }, [
      sprite('gicon', 'icon-jinbi', { x: -90, y: 22, scaleX: 0.45, scaleY: 0.45 }),
      label('lbl_jinbi', '0', { x: 10, y: 22, fontSize: 28, bold: true, color: '#fff43d', outline: '#000000' }),
      sprite('ticon', 'icon-quan01', { x: -90, y: -24, scaleX: 0.45, scaleY: 0.45 }),
      label('lbl_jangquan', '0', { x: 10, y: -24, fontSize: 28, bold: true, color: '#9ff3ff', outline: '#000000' }),
    ]),
  ]),
], [widget({ isAlignRight: true, right: 0 })]);

/**
 * The masked view spans -310 to 310 around its centre. The text is anchored at its left end and
 * starts at x = 620, which is 310 beyond the right edge, so a line is invisible until it is moved
 * left. Without the mask it would be seen outside the plate. The bar itself starts hidden.
 */
const notice = sprite('notice', 'bg_notice', { y: 440, width: 640, height: 44, sliced: true, active: false }, [
  node('view', { width: 620, height: 44 }, [rich('lblNotice', '', { x: 620, fontSize: 24, anchorX: 0 })], [{ type: 'Mask', props: {} }]),
]);

// above the hangar button, which it would otherwise cover in two-player rooms
const chat = node('chat', { x: -300, y: -190, width: 100, height: 100 }, [
  button('btn_chat', 'btn_chat_icon'),
  ...cooldown('chat', -52),
  sprite('chatNode', 'chat_bg', { x: 220, y: 170, width: 380, height: 340, sliced: true, active: false }, [
    node('content', { width: 360, height: 320 }, [], [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 6, paddingTop: 4 } }]),
  ]),
  button('labelItem', 'btn_blue', { width: 350, height: 46, active: false, sliced: true }, [label('label', '', { fontSize: 24, bold: true, outline: '#0a2a6e' })]),
], [
  {
    type: 'Chat',
    props: {
      content: { $node: 'chat/chatNode/content' },
      labelItem: { $node: 'chat/labelItem' },
      chatNode: { $node: 'chat/chatNode' },
      mProgressNum: comp('chat/num', 'Label'),
      mProgress: comp('chat/bar', 'ProgressBar'),
    },
  },
]);
// hidden until the game server sends a task
const renwu = node('renwu', { x: -400, y: 300, width: 400, height: 90, active: false }, [
  sprite('bg', 'hud_bar', { x: -160, width: 400, height: 90, sliced: true }),
  label('lbl_task', '击毁0架任意等级飞机(0/0)', { x: -170, y: 16, fontSize: 22, bold: true, outline: '#000000' }),
  node('gold', { x: -230, y: -20, active: false }, [sprite('icon', 'icon-jinbi', { scaleX: 0.35, scaleY: 0.35 }), label('lbl', '0', { x: 50, fontSize: 22, color: '#fff43d' })]),
  node('ticket', { x: -110, y: -20, active: false }, [sprite('icon', 'icon-quan01', { scaleX: 0.35, scaleY: 0.35 }), label('lbl', '0', { x: 50, fontSize: 22, color: '#9ff3ff' })]),
  button('btn_get', 'btn_yellow', { x: -10, y: -20, width: 90, height: 40, sliced: true, active: false, caption: '领取', fontSize: 22 }),
  button('btn_task', 'btn_purple', { x: 80, width: 70, height: 80, sliced: true, caption: '任务', fontSize: 22 }),
], [{ type: 'TaskLayer' }]);

/** The battle HUD. */
export const hudPrefab: Prefab = prefabs.register('prefabs/battle/MultiGameUI', node('MultiGameUI', { width: 720, height: 1280 }, [bottom, top, right, notice, chat, renwu], [
  {
    type: 'MultiGameUI',
    props: {
      lblGold: comp('Bottom/gold/lbl_gold', 'Label'),
      lblTicket: comp('Bottom/ticket/lbl_ticket', 'Label'),
      lblBullet: comp('Bottom/btn_bullet/lbl_bullet', 'Label'),
      lblBeilv: comp('Bottom/pao/btn_beilv/lbl_beilv', 'Label'),
      beilvNode: { $node: 'Bottom/pao/beilvNode' },
      beilvContent: { $node: 'Bottom/pao/beilvNode/view/content' },
      beilvItem: { $node: 'Bottom/pao/beilvItem' },
      fireOn: { $node: 'Bottom/btn_fire/img_on' },
      fireOff: { $node: 'Bottom/btn_fire/img_off' },
      rageSkill: comp('Bottom/btn_baoji', 'Skill'),
      rageAni: comp('Bottom/btn_baoji/ani', 'Skeleton'),
      bulletSkill: comp('Bottom/btn_bullet', 'Skill'),
      chatNode: { $node: 'chat' },
      btnLevelIn: { $node: 'right/icon_levelup/btn_levelIn' },
      levelupNode: { $node: 'right/icon_levelup/levelupNode' },
      nodeNotice: { $node: 'notice' },
      lblNotice: comp('notice/view/lblNotice', 'RichText'),
      taskLayer: comp('renwu', 'TaskLayer'),
    },
  },
]));

/** A sliding line: its plate and its rich text. */
export const danmuPrefab: Prefab = prefabs.register('prefabs/battle/Danmu', node('Danmu', {}, [
  sprite('bg_notice', 'bg_notice', { width: 200, height: 46, anchorX: 0, x: -40, sliced: true }),
  rich('lblNotice', '', { fontSize: 26, anchorX: 0 }),
], [{ type: 'PoolUnit', props: { poolName: PoolDef.pool_chat_danmu, poolNum: 4 } }]));
