/*
 * Describes the VIP popup as a tree of nodes and registers it under the path that `VipMsg` passes
 * to its base class. The view finds its nodes by name and path, and mostly skips one it can't
 * find, so a renamed node fails silently rather than with an error. Texts and pictures set here
 * are only starting values that the view replaces when it draws a level. Call the register
 * function before the popup is first opened.
 */
import { prefabs, type PrefabNodeData } from '../../engine/assets/Prefab';
import { button, dimmer, label, node, panel, rich, sprite } from '../../hall/prefabKit';
import { HALL_FEATURES } from '../../hall/features';

/** Privilege line nodes of a page. */
const LINES = 6;

/** One award slot: a picture (or a plane animation) above its caption. */
function awardSlot(name: string, x: number, y: number): PrefabNodeData {
  // `fillSlots` looks up `icon`, `plane` and `lbl` by name. It overwrites the slot's x and the
  // icon's scale, but the plane keeps the 0.3 set here. Three shown slots land on -180, 0 and 180
  // again; two land on -90 and 90.
  return node(name, { x, y, width: 160, height: 180 }, [
    sprite('slotBg', 'panel_inner', { width: 150, height: 150, sliced: true, y: 14 }),
    sprite('icon', 'dantou', { y: 14 }),
    node('plane', { y: 14, scaleX: 0.3, scaleY: 0.3, active: false }, [], [{ type: 'Skeleton', props: {} }]),
    label('lbl', '', { y: -80, fontSize: 22, color: '#fff43d', bold: true, outline: '#3a1a00', width: 170, height: 30 }),
  ]);
}

/** The view component with the framework's settings of the feature's row. */
export function featureView(member: string, type: string, props: Record<string, unknown> = {}) {
  // The member must have a row in `HALL_FEATURES`; without one, the next line throws while the
  // prefab is being registered.
  const spec = HALL_FEATURES.find((s) => s.member === member)!;
  // `props` is spread last, so a caller's value wins over the one taken from the row.
  return { type, props: { msgId: spec.id, effect: spec.effect, effectNode: spec.effect === 'plain' ? '' : spec.effectNode, slideTop: !!spec.slideTop, ...props } };
}

/** Registers "prefabs/hall/VIP". */
export function registerVipPrefab(): void {
  // The two claim buttons share one position, and `refreshClaim` shows one of them at a time. The
  // fill starts at x -180 with its anchor at the left, which is the left edge of the 360 wide bar.
  // `LINES` must match the constant of that name in the view; its six lines run from y -60 down to
  // -270, inside the 620 high page.
  prefabs.register('prefabs/hall/VIP', node('VIP', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', 'VIP特权', 680, 1060, [
      button('btn_back', 'btn_close', { x: 310, y: 500 }),
      node('badge', { x: -230, y: 370 }, [
        sprite('icon', 'icon_v1'),
        node('ani', { active: false }, [], [{ type: 'Skeleton', props: {} }]),
      ]),
      label('lbl_curlevel', 'VIP0', { x: -230, y: 285, fontSize: 30, bold: true, color: '#fff43d', outline: '#5a2400' }),
      node('zise', { x: 70, y: 390 }, [
        rich('lbl_tip', '', { fontSize: 24, maxWidth: 400 }),
        sprite('bar', 'progress_bg', { y: -50, width: 360, height: 26, sliced: true }, [
          sprite('fill', 'progress_bar', { x: -180, anchorX: 0, width: 360, height: 26, sliced: true }),
        ], [{ type: 'ProgressBar', props: { barSprite: { $node: 'PanelBg/zise/bar/fill', $component: 'Sprite' }, totalLength: 360, mode: 0 } }]),
        label('lbl_progress', '0/0', { y: -50, fontSize: 20, bold: true, outline: '#000000' }),
      ]),
      button('vip_chongzhi', 'btn_yellow', { x: 120, y: 285, width: 200, height: 64, sliced: true, caption: '去充值', fontSize: 28 }),
      sprite('page', 'panel_inner', { y: -100, width: 580, height: 620, sliced: true }, [
        label('lbl_level', 'VIP1特权', { y: 270, fontSize: 36, bold: true, color: '#fff43d', outline: '#5a2400' }),
        awardSlot('vip_gift1', -180, 125),
        awardSlot('vip_gift2', 0, 125),
        awardSlot('vip_gift3', 180, 125),
        label('cap_lines', '尊享特权', { y: -15, fontSize: 28, bold: true, color: '#9ff3ff' }),
        ...Array.from({ length: LINES }, (_, i) => label('vip_' + (i + 1), '', { x: -240, anchorX: 0, y: -60 - i * 42, fontSize: 26, align: 0, width: 480, height: 36 })),
      ]),
      button('vip_zuohua', 'btn_back', { x: -320, y: -100 }),
      button('vip_youhua', 'btn_back', { x: 320, y: -100, scaleX: -1 }),
      button('btnGet', 'btn_yellow', { y: -460, width: 260, height: 80, sliced: true, caption: '领取', fontSize: 32 }),
      button('btn_noget', 'btn_gray', { y: -460, width: 260, height: 80, sliced: true, caption: '领取', fontSize: 32 }),
    ]),
    node('getOverlay', { width: 720, height: 1280, active: false }, [
      dimmer(),
      panel('scaleBg', '恭喜获得', 600, 480, [
        sprite('getShowBg', 'reward_glow', { y: 30, opacity: 200 }),
        awardSlot('reward1', -180, 40),
        awardSlot('reward2', 0, 40),
        awardSlot('reward3', 180, 40),
        button('btn_sure', 'btn_ok', { y: -170 }),
      ]),
    ]),
  ], [featureView('vipMsg', 'VipView')]));
}
