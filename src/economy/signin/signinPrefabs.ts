/*
 * Builds the node trees of the two sign-in popups out of shared pieces and registers each under
 * its prefab path. Nothing is registered until `registerSignInPrefabs` is called. Both trees have
 * a dimmer, a panel with day cards and a sign button, and a reward layer, and their root carries
 * the view component. That component's props point at nodes by path, so renaming or moving a node
 * means changing the matching `$node` path too.
 */
import { prefabs, type PrefabNodeData } from '../../engine/assets/Prefab';
import { GameMsgDef } from '../../net/GameMsgDef';
import { button, dimmer, label, node, panelFrame, sprite } from '../../hall/prefabKit';
import { rewardLayer } from '../../hall/rewardLayerPrefab';
import { NEWUSERSIGN_PREFAB } from './NewUserSignMsg';
import { SEVENDAY_PREFAB } from './SevenDayMsg';

/** A day item: caption, picture "img_con", label "lbl_con" and the collected mask "img_mask". */
function dayItem(day: number, x: number, y: number, width = 130, height = 180): PrefabNodeData {
  // Positions count from the card's centre: at height 180 the caption sits at 68 and the amount
  // label at -62. The label is 8 narrower than the card, 122 on a 130 card. The mask covers the
  // full card and starts inactive.
  return sprite('item_' + day, 'sign_card', { x, y, width, height, sliced: true }, [
    label('day', '第' + day + '天', { y: height / 2 - 22, fontSize: 24, bold: true, color: '#5a2400' }),
    sprite('img_con', 'jinbi01', { y: 4 }),
    label('lbl_con', '', { y: -height / 2 + 28, width: width - 8, fontSize: 20, bold: true, color: '#123a7a' }),
    sprite('img_mask', 'sign_mask', { width, height, active: false }),
  ]);
}

/** A glow picture (steady or flashing) over an item. */
function glow(name: string, frame: string, x: number, y: number, width: number, height: number): PrefabNodeData {
  // The extra 30 lets the glow reach 15 past the card on each side: a 130 by 180 card gets a 160
  // by 210 glow. It starts hidden.
  return sprite(name, frame, { x, y, width: width + 30, height: height + 30, sliced: true, active: false });
}

/** The main sign-in button with its state picture "word". */
function signButton(y: number): PrefabNodeData {
  // The view props of both popups refer to this button as `PanelBg/btnSign`, so its name and its
  // place directly under the panel matter.
  return button('btnSign', 'btn_yellow', { y, width: 280, height: 96, sliced: true }, [sprite('word', 'word_qiandao', { y: 2 })]);
}

/** The panel frame shared by both views: caption picture, close button. */
function panel(height: number, caption: string, children: PrefabNodeData[]): PrefabNodeData {
  // Measuring from the top edge keeps title and close button in place at either height: 760 puts
  // them at 374 and 350, 860 at 424 and 400.
  const top = height / 2;
  return panelFrame('PanelBg', { width: 680, height }, [
    sprite('title', 'panel_title', { y: top - 6 }, [sprite('word', caption, { y: 4, scaleX: 0.8, scaleY: 0.8 })]),
    button('btn_close', 'btn_close', { x: 310, y: top - 30 }),
    ...children,
  ]);
}

/**
 * Card centres for days 1 to 7, read by the same index as `SEVEN_Y`: four cards in the upper row,
 * three in the lower. Day 7 is 230 wide at 154, so it starts at 39, just right of day 6, which
 * ends at 27.
 */
const SEVEN_X = [-210, -69, 72, 214, -191, -38, 154];
const SEVEN_Y = [71, 71, 71, 71, -123, -123, -123];
/**
 * Centres of the three new-player cards; at a width of 170 they stand 40 apart.
 */
const NEW_X = [-210, 0, 210];
const NEW_Y = 150;

/** Registers the seven-day and the new-player sign-in prefabs. */
export function registerSignInPrefabs(): void {
  // Index 6 is day 7, which gets the wide card. One steady and one flashing glow serve the whole
  // week; both are created hidden at day 1's position.
  prefabs.register(
    SEVENDAY_PREFAB,
    node('sevenday', { width: 720, height: 1280 }, [
      dimmer(),
      panel(760, 'word_sevenday', [
        ...SEVEN_X.map((x, i) => dayItem(i + 1, x, SEVEN_Y[i], i === 6 ? 230 : 130)),
        glow('img_changtai', 'sign_changtai', SEVEN_X[0], SEVEN_Y[0], 130, 180),
        glow('img_faguang', 'sign_faguang', SEVEN_X[0], SEVEN_Y[0], 130, 180),
        label('tip', '每日登录领取奖励，第7天送酷炫飞机！', { y: 250, fontSize: 26, color: '#fff4a8', outline: '#0a1a3a' }),
        signButton(-290),
      ]),
      rewardLayer('btn_closeReward'),
    ], [
      {
        type: 'SevenDayView',
        props: {
          msgId: GameMsgDef.ID_SEVENDAY_C2C,
          getNode: { $node: 'getNode' },
          btnSign: { $node: 'PanelBg/btnSign' },
          img_changtai: { $node: 'PanelBg/img_changtai' },
          img_faguang: { $node: 'PanelBg/img_faguang' },
        },
      },
    ]),
  );
  // Here each day has its own glow pair, numbered from 1 like the cards. The bar's fill is
  // anchored at its left end, x -160, and its full length of 320 brings it to 160, leaving 5 of
  // the 330 wide background at both ends. `track` has its origin at that same left end, so the
  // bubble's x counts from where the fill begins. The ProgressBar sits on `bar` but names its
  // sprite by the full path from the prefab root. The reward layer gets two entries, gold in
  // `reward_1` and tickets in `reward_2`, so either can be hidden alone.
  prefabs.register(
    NEWUSERSIGN_PREFAB,
    node('newusersgin', { width: 720, height: 1280 }, [
      dimmer(),
      panel(860, 'word_sign', [
        sprite('rotateNode', 'lottery_glow', { y: 330, scaleX: 0.5, scaleY: 0.5, opacity: 120 }),
        label('tip', '新用户前3天签到，领取丰厚奖励！', { y: 300, fontSize: 26, color: '#fff4a8', outline: '#0a1a3a' }),
        ...NEW_X.map((x, i) => dayItem(i + 1, x, NEW_Y, 170, 200)),
        ...NEW_X.flatMap((x, i) => [glow('img_changtai' + (i + 1), 'sign_changtai', x, NEW_Y, 170, 200), glow('img_faguang' + (i + 1), 'sign_faguang', x, NEW_Y, 170, 200)]),
        label('barCaption', '距离兑换10元话费', { y: -30, fontSize: 24, color: '#cfe6ff' }),
        sprite('bar', 'progress_bg', { y: -80, width: 330, height: 28, sliced: true }, [
          sprite('fill', 'progress_bar', { x: -160, anchorX: 0, width: 0, height: 22, sliced: true }),
          node('track', { x: -160 }, [
            sprite('img_qipao', 'hint_bg', { y: 40, width: 96, height: 44, sliced: true }, [label('lbl_progress', '0%', { fontSize: 22, bold: true, color: '#fff4a8' })]),
          ]),
        ], [{ type: 'ProgressBar', props: { barSprite: { $node: 'PanelBg/bar/fill', $component: 'Sprite' }, totalLength: 320 } }]),
        button('btn_ten', 'btn_green', { y: -190, width: 260, height: 76, sliced: true, caption: '话费兑换', fontSize: 28 }),
        signButton(-320),
      ]),
      rewardLayer('btn_closeReward', [
        node('layout', { y: 40, width: 460, height: 200 }, [
          node('reward_1', { x: -110 }, [sprite('icon', 'jinbi02'), label('label', '', { y: -90, fontSize: 32, bold: true, color: '#fff4a8', outline: '#5a2400' })]),
          node('reward_2', { x: 110 }, [sprite('icon', 'icon-quan03'), label('label', '', { y: -90, fontSize: 32, bold: true, color: '#fff4a8', outline: '#5a2400' })]),
        ], [{ type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 60 } }]),
      ]),
    ], [
      {
        type: 'NewUserSignView',
        props: {
          msgId: GameMsgDef.ID_NEWUSERSIGN_C2C,
          getNode: { $node: 'getNode' },
          btnSign: { $node: 'PanelBg/btnSign' },
          progressBar: { $node: 'PanelBg/bar', $component: 'ProgressBar' },
          lbl_progress: { $node: 'PanelBg/bar/track/img_qipao/lbl_progress' },
          img_qipao: { $node: 'PanelBg/bar/track/img_qipao' },
          rotateNode: { $node: 'PanelBg/rotateNode' },
        },
      },
    ]),
  );
}
