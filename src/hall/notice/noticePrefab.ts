/*
 * Lays out two fixed-text popups, the question page and the contact card, as prefab data stored
 * under the paths that `NoticeMsg` and `ServiceMsg` hand to their base class. Each root carries a
 * view component whose popup id and effect come from the feature table, so handler and view are
 * tied together by that table row.
 */
import { prefabs } from '../../engine/assets/Prefab';
import { HALL_FEATURES } from '../features';
import { button, dimmer, featureView, label, node, panel } from '../prefabKit';
import { NOTICE_PREFAB } from './NoticeMsg';
import { SERVICE_PREFAB } from './ServiceMsg';

/**
 * The `!` only quiets the type checker: a member that `HALL_FEATURES` lacks yields undefined, and
 * `featureView` then throws while the prefabs are being registered.
 */
const entry = (member: string) => HALL_FEATURES.find((e) => e.member === member)!;

/** The customer-service QQ number. */
export const SERVICE_QQ = '800018866';
/** Customer-service hours. */
export const SERVICE_HOURS = '周一至周五 上午8:00至下午18:00';

/** The frequently asked questions, each a question and its answer. */
export const FAQ: readonly [string, string][] = [
  ['1、奖券有什么用？怎么获得奖券？', '奖券可以在"奖券兑换"中兑换金币、弹头、话费、京东卡和实物商品。击毁携带奖券的奖券飞机可获得奖券，也可以在"积分兑换"中用积分加金币兑换奖券。'],
  ['2、金币有什么用？怎么获得金币？', '发射炮弹需要消耗金币。击毁敌机可获得金币，也可以在商城购买金币，或者用奖券兑换金币。'],
  ['3、炮弹倍率有什么区别？', '炮弹倍率越高，击毁敌机获得的奖励越多，每发炮弹消耗的金币也越多。'],
  ['4、敌机等级有什么区别？', '敌机等级越高，越难击毁，击毁后获得的奖励也越多。'],
  ['5、遇到问题怎么办？', `游戏中遇到任何问题，请联系客服，客服QQ：${SERVICE_QQ}，我们会尽快为您解决。`],
];

/** Registers the notice board and the customer-service card. */
export function registerNoticePrefabs(): void {
  // The content's anchor is its top edge and y 370 is half of the 740-high view, so the page
  // starts flush with the top and extends downwards. `flatMap` keeps each answer right after its
  // question: q0, a0, q1, a1. `NoticeView` receives the scroll view to switch it on and off.
  prefabs.register(NOTICE_PREFAB, node('notice', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '公告', 640, 900, [
      label('lbl_title', '游戏常见问题一览', { y: 370, fontSize: 34, bold: true, color: '#fff43d', outline: '#5a2400' }),
      node('scrollView', { y: -40, width: 580, height: 740 }, [
        node('content', { y: 370, width: 580, height: 740, anchorY: 1 }, FAQ.flatMap(([q, a], i) => [
          label('q' + i, q, { fontSize: 28, bold: true, align: 0, color: '#9ff3ff', width: 560, wrap: true }),
          label('a' + i, a, { fontSize: 24, align: 0, color: '#ffffff', width: 560, wrap: true }),
        ]), [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 12, paddingTop: 8, paddingBottom: 12 } }]),
      ], [{ type: 'Mask', props: {} }, { type: 'ScrollView', props: { horizontal: false, vertical: true, content: { $node: 'PanelBg/scrollView/content' } } }]),
      button('btn_back', 'btn_close', { x: 290, y: 420 }),
    ]),
  ], [featureView(entry('noticeMsg'), 'NoticeView', { scrollView: { $node: 'PanelBg/scrollView' } })]));

  // With nothing to scroll, the card uses `BaseModuleView` directly. Its number is the same
  // constant the last FAQ answer quotes.
  prefabs.register(SERVICE_PREFAB, node('service', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '客服中心', 580, 520, [
      label('lbl_text', '亲爱的玩家，游戏中遇到任何问题，请通过QQ联系我们的客服，我们会尽快为您处理。', { y: 110, width: 500, fontSize: 26, align: 0, wrap: true }),
      label('lbl_qqcap', '客服QQ：', { x: -90, y: -10, fontSize: 30, bold: true, color: '#cfe6ff' }),
      label('lbl_qq', SERVICE_QQ, { x: 70, y: -10, fontSize: 32, bold: true, color: '#fff43d', outline: '#5a2400' }),
      label('lbl_timecap', '服务时间', { y: -90, fontSize: 26, color: '#cfe6ff' }),
      label('lbl_time', SERVICE_HOURS, { y: -135, fontSize: 28, bold: true, color: '#9aff7a' }),
      button('btn_back', 'btn_close', { x: 260, y: 230 }),
    ]),
  ], [featureView(entry('serviceMsg'), 'BaseModuleView')]));
}
