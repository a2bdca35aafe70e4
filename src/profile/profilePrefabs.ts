/*
 * Builds four 720 by 1280 screens as trees of named nodes and registers each one under the key its
 * message module exports. Small helpers make the repeated pieces (framed panel, head picture,
 * caption with value, switch row), and `registerProfilePrefabs` puts them together. Each root also
 * carries one view component entry, whose props give the message id, the opening effect and, on
 * three of the screens, `$node` paths that start below the root. Those paths repeat the node names
 * as plain strings, so renaming or moving a bound node means changing its path too.
 */
import { prefabs, type PrefabNodeData } from '../engine/assets/Prefab';
import { GameMsgDef } from '../net/GameMsgDef';
import { button, dimmer, label, node, panelFrame, sprite } from '../hall/prefabKit';
import { CHANGEHEADBG_PREFAB } from './ChangeHeadBgMsg';
import { EDITSIGN_PREFAB } from './EditsignMsg';
import { PLAYERINFO_PREFAB } from './PlayerinfoMsg';
import { SETTING_PREFAB } from './SettingMsg';

/** A panel with its caption picture and a close button named `closeName`. */
function panel(width: number, height: number, caption: string, closeName: string, children: PrefabNodeData[]): PrefabNodeData {
  // Positions count from the panel's centre with y growing upwards, so half the height is the top
  // edge. For the 580 by 440 player card, top is 220: the title sits at y 214 and the close button
  // at x 260, y 190.
  const top = height / 2;
  // The frame node is named `PanelBg` for every caller, which is why the bound paths begin with
  // that name. `caption` is the name of a picture, not text to display.
  return panelFrame('PanelBg', { width, height }, [
    sprite('title', 'panel_title', { y: top - 6 }, [sprite('word', caption, { y: 4, scaleX: 0.8, scaleY: 0.8 })]),
    button(closeName, 'btn_close', { x: width / 2 - 30, y: top - 30 }),
    ...children,
  ]);
}

/** A head picture with its frame pictures. */
function head(name: string, x: number, y: number, frames: PrefabNodeData[] = []): PrefabNodeData {
  // The picture is named `img_head` in every head, and the settings screen binds to it by that
  // name. Frames follow it in the child list and may be larger than the 120 box, as the 140 and
  // 150 ones are.
  return node(name, { x, y, width: 120, height: 120 }, [sprite('img_head', 'touxiang02', { width: 110, height: 110 }), ...frames]);
}

/** A caption on the left and its value beside it. */
function field(caption: string, valueName: string, x: number, y: number): PrefabNodeData[] {
  // Returns two sibling nodes, so callers spread the result into their child list. The value
  // starts a fixed 80 to the right: with x -110 it begins at -30, and a caption wider than 80
  // would run into it. The `cap_` prefix keeps the caption's name apart from the value's, which is
  // the one bound by path.
  return [
    label('cap_' + valueName, caption, { x, y, anchorX: 0, align: 0, fontSize: 28, color: '#cfe6ff' }),
    label(valueName, '', { x: x + 80, y, anchorX: 0, align: 0, fontSize: 28, bold: true, color: '#ffffff' }),
  ];
}

/** A switch row: caption and the picture that is its button. */
function switchRow(caption: string, name: string, y: number): PrefabNodeData[] {
  // The row starts with the `on` picture whatever the setting is; the prefab holds no switch state
  // of its own.
  return [
    label('cap_' + name, caption, { x: -200, y, anchorX: 0, align: 0, fontSize: 32, bold: true, color: '#ffffff', outline: '#0a1a3a' }),
    button(name, 'on', { x: 170, y }),
  ];
}

/** Registers the player card, the text editor, the head-frame choice and the settings screen. */
export function registerProfilePrefabs(): void {
  // This view gets no `$node` props, only its message id and effect. The 140 wide frame around x
  // -180 ends at -110, which leaves 20 before the texts that start at -90.
  prefabs.register(
    PLAYERINFO_PREFAB,
    node('playerinfo', { width: 720, height: 1280 }, [
      dimmer(),
      panel(580, 440, 'word_profile', 'btn_close', [
        head('head', -180, 60, [sprite('frame', 'vip0', { width: 140, height: 140 })]),
        label('lbl_name', '', { x: -90, y: 100, anchorX: 0, align: 0, fontSize: 30, bold: true, color: '#ffffff', outline: '#0a1a3a' }),
        label('lbl_bullet', '拥有弹头:0', { x: -90, y: 40, anchorX: 0, align: 0, fontSize: 26, color: '#fff4a8' }),
        sprite('signBg', 'edit_field', { y: -110, width: 500, height: 130, sliced: true }, [
          label('lbl_sign', '', { width: 470, fontSize: 24, wrap: true, color: '#031861' }),
        ]),
      ]),
    ], [{ type: 'PlayerinfoView', props: { msgId: GameMsgDef.ID_PLAYERINFO_C2C, effect: 'scale' } }]),
  );
  // Calls `panelFrame` directly because the title holds two word pictures, while `panel` takes
  // one. The title and close button offsets are therefore worked out by hand for 600 by 480 (234
  // is 240 - 6, 270 is 300 - 30) and must be redone if the size changes. In both the title and
  // `btnSure`, `img1` starts visible and `img2` hidden, so the two pairs have to be switched
  // together. The 75 in `maxLength` is repeated in the counter's starting text.
  prefabs.register(
    EDITSIGN_PREFAB,
    node('editsign', { width: 720, height: 1280 }, [
      dimmer(),
      panelFrame('PanelBg', { width: 600, height: 480 }, [
        sprite('imgTitle', 'panel_title', { y: 234 }, [sprite('img1', 'word_editsign', { y: 4, scaleX: 0.8, scaleY: 0.8 }), sprite('img2', 'word_broadcast', { y: 4, scaleX: 0.8, scaleY: 0.8, active: false })]),
        button('btn_close', 'btn_close', { x: 270, y: 210 }),
        sprite('inputBg', 'edit_field', { y: 30, width: 520, height: 200, sliced: true }, [
          node('editbox', { width: 500, height: 180 }, [
            label('TEXT_LABEL', '', { width: 490, fontSize: 26, wrap: true, color: '#031861' }),
            label('PLACEHOLDER_LABEL', '', { width: 490, fontSize: 26, color: '#8a96a8' }),
          ], [{ type: 'EditBox', props: { maxLength: 75, inputMode: 0, fontSize: 26 } }]),
        ]),
        label('labelcount', '0/75', { x: 250, y: -90, anchorX: 1, align: 2, fontSize: 24, color: '#cfe6ff' }),
        button('btnSure', 'btn_yellow', { y: -170, width: 220, height: 80, sliced: true }, [sprite('img1', 'word_save'), sprite('img2', 'word_send', { active: false })]),
      ]),
    ], [
      {
        type: 'EditsignView',
        props: {
          msgId: GameMsgDef.ID_EDITSIGN_C2C,
          effect: 'scale',
          editbox: { $node: 'PanelBg/inputBg/editbox', $component: 'EditBox' },
          labelcount: { $node: 'PanelBg/labelcount' },
          imgTitle: { $node: 'PanelBg/imgTitle' },
          btnSure: { $node: 'PanelBg/btnSure' },
        },
      },
    ]),
  );
  // `list` starts empty and `item` stands beside it rather than inside; the view receives both.
  // The sizes fit together: four 130 wide items with 14 gaps take 562 of the 580 width, and three
  // rows take 418 of the 420 height, so a larger item or gap costs a column or a row. The
  // highlight, the in-use label and the icon on the item all start hidden.
  prefabs.register(
    CHANGEHEADBG_PREFAB,
    node('changeheadBg', { width: 720, height: 1280 }, [
      dimmer(),
      panel(640, 980, 'word_headframe', 'btn_close', [
        node('preview', { y: 254, width: 170, height: 170 }, [sprite('head', 'touxiang02', { width: 120, height: 120 }), sprite('frame', 'vip0', { width: 170, height: 170 })]),
        label('desc', '默认头像框', { y: 140, fontSize: 30, bold: true, color: '#fff4a8', outline: '#0a1a3a' }),
        node('list', { y: -120, width: 580, height: 420 }, [], [
          { type: 'Layout', props: { type: 3, resizeMode: 0, spacingX: 14, spacingY: 14, startAxis: 0 } },
        ]),
        button('item', 'panel_inner', { width: 130, height: 130, sliced: true }, [
          sprite('imgbg', 'vip0', { width: 120, height: 120 }),
          sprite('img_choselight', 'sign_changtai', { width: 140, height: 140, sliced: true, active: false }),
          label('lbl_use', '已使用', { y: -48, fontSize: 22, bold: true, color: '#7aff8a', outline: '#0a3a1a', active: false }),
          sprite('icon_nolock', 'icon_nolock', { x: 38, y: 38, active: false }),
        ]),
        button('btn_use', 'btn_yellow', { y: -420, width: 240, height: 80, sliced: true, caption: '使用' }),
      ]),
    ], [
      {
        type: 'ChangeHeadBgView',
        props: {
          msgId: GameMsgDef.ID_SHOWCHANGEHEADBG_C2C,
          effect: 'scale',
          list: { $node: 'PanelBg/list' },
          item: { $node: 'PanelBg/item' },
          preview: { $node: 'PanelBg/preview' },
        },
      },
    ]),
  );
  // Several props differ from the node they point to, such as `btn_exchangeCode` for
  // `btn_duihuanma`, so search for both names before renaming. The close button here is
  // `btn_back`, unlike the other screens. `img_moren` and `ImgheadBG` share one place and size,
  // with only the first visible at the start. The version caption ends at x -60 and its value
  // begins at -50, so the gap stays 10 however long the version text is.
  prefabs.register(
    SETTING_PREFAB,
    node('settings', { width: 720, height: 1280 }, [
      dimmer(),
      panel(660, 1020, 'word_settings', 'btn_back', [
        sprite('card', 'panel_inner', { y: 270, width: 600, height: 340, sliced: true }, [
          head('head', -200, 70, [
            sprite('img_moren', 'vip0', { width: 150, height: 150 }),
            sprite('ImgheadBG', 'vip1', { width: 150, height: 150, active: false }),
          ]),
          ...field('昵称:', 'labename', -110, 110),
          ...field('ID:', 'labelId', -110, 60),
          button('btn_changeheadBg', 'btn_purple', { x: 150, y: 10, width: 200, height: 60, sliced: true, caption: '更换头像框', fontSize: 24 }),
          label('labelsgin', '', { x: -270, y: -90, width: 420, anchorX: 0, align: 0, fontSize: 24, wrap: true, color: '#fff4c8' }),
          button('btnedit', 'btn_blue', { x: 220, y: -100, width: 120, height: 60, sliced: true, caption: '编辑', fontSize: 24 }),
        ]),
        sprite('contentBg', 'panel_inner', { y: -50, width: 600, height: 270, sliced: true }, [
          ...switchRow('音效', 'yinxiao', 80),
          ...switchRow('音乐', 'yinyue', 0),
          ...switchRow('震动', 'zhendong', -80),
        ]),
        button('btn_gonggao', 'btn_blue', { x: -200, y: -270, width: 180, height: 76, sliced: true, caption: '公告', fontSize: 28 }),
        button('btn_duihuanma', 'btn_green', { x: 0, y: -270, width: 180, height: 76, sliced: true, caption: '兑换码', fontSize: 28 }),
        button('btnlogout', 'btn_red', { x: 200, y: -270, width: 180, height: 76, sliced: true, caption: '退出登录', fontSize: 28 }),
        label('cap_version', '版本:', { x: -60, y: -420, anchorX: 1, align: 2, fontSize: 24, color: '#cfe6ff' }),
        label('lab_version', '', { x: -50, y: -420, anchorX: 0, align: 0, fontSize: 24, color: '#cfe6ff' }),
      ]),
    ], [
      {
        type: 'SettingView',
        props: {
          msgId: GameMsgDef.ID_SHOWSETTING_C2C,
          effect: 'slide',
          slideTop: false,
          btn_Logout: { $node: 'PanelBg/btnlogout' },
          lab_version: { $node: 'PanelBg/lab_version' },
          labename: { $node: 'PanelBg/card/labename' },
          labelId: { $node: 'PanelBg/card/labelId' },
          labelsgin: { $node: 'PanelBg/card/labelsgin' },
          Imghead: { $node: 'PanelBg/card/head/img_head' },
          ImgheadBG: { $node: 'PanelBg/card/head/ImgheadBG' },
          img_moren: { $node: 'PanelBg/card/head/img_moren' },
          btn_exchangeCode: { $node: 'PanelBg/btn_duihuanma' },
        },
      },
    ]),
  );
}
