/*
 * Builds the node trees of the offer popups and registers them under the paths by which they are
 * loaded. Small builders make the parts that recur, and `registerOfferPrefabs` assembles them into
 * full-screen roots of 720 by 1280. Each root ends in a `featureView` entry that names a handler
 * and a view class as strings, so the classes have to be registered under the same names, as
 * `registerOffers` does. The views find nodes and tell buttons apart by name, which makes the node
 * names here a contract: renaming one means changing the view and the tests too.
 */
import { prefabs, type PrefabNodeData } from '../../engine/assets/Prefab';
import { button, dimmer, label, node, panel, rich, sprite } from '../../hall/prefabKit';
import { featureView } from '../vip/vipPrefab';

/**
 * Shares one node name between the popups, because the views tell clicks apart by `button.name`;
 * only the corner position differs from panel to panel.
 */
const close = (x: number, y: number): PrefabNodeData => button('btn_close', 'btn_close', { x, y });

/** An amount line of a reward: its icon and "x" + amount. */
function amountLine(name: string, icon: string, y: number): PrefabNodeData {
  // `showAmount` switches this whole node on or off and writes into the child named "lbl", so both
  // the line's name and that child's name matter. With `anchorX` 0 the text box starts at x 10 and
  // extends to the right, so a longer amount does not run back into the icon at -80.
  return node(name, { y }, [
    sprite('icon', icon, { x: -80, scaleX: 0.7, scaleY: 0.7 }),
    label('lbl', 'x0', { x: 10, anchorX: 0, fontSize: 40, bold: true, align: 0, color: '#fff43d', outline: '#5a2400', outlineWidth: 3, width: 240, height: 50 }),
  ]);
}

/** A reward panel: the turning glow, the gold and ticket lines and the confirm button. */
function rewardPanel(name: string, title: string): PrefabNodeData {
  // Used by both the reward popup and the overlay of the gift-code popup, whose views look up
  // "goldLine" and "ticketLine" as direct children. The confirm button is named "btn_sure" because
  // "btn_ok" is already the name of the button that sends the code in the gift-code popup, and
  // `onClick` there switches on the name alone.
  return panel(name, title, 520, 460, [
    sprite('getShowBg', 'reward_glow', { y: 20, opacity: 190 }),
    amountLine('goldLine', 'icon-jinbi', 60),
    amountLine('ticketLine', 'icon-quan01', -30),
    button('btn_sure', 'btn_ok', { y: -160 }),
  ]);
}

/** A daily discount offer: its card, texts, buy button and bought marker. */
function dailyOffer(name: string, x: number, card: string, gold: string, title: string, price: string, buy: string): PrefabNodeData {
  // The buy button takes its name from `buy`, so the two offers of one popup can be told apart by
  // button name. "img_bought" starts hidden and is shown only for a product already bought today.
  // The texts passed in are the fixed wording of the card.
  return node(name, { x, y: 40 }, [
    sprite('card', card),
    label('lbl_gold', gold, { y: 120, fontSize: 30, bold: true, color: '#fff43d', outline: '#5a2400' }),
    label('lbl_title', title, { y: -170, fontSize: 26, bold: true, color: '#ffffff', outline: '#0a2a6e' }),
    label('lbl_price', price, { y: -205, fontSize: 24, color: '#9aff7a' }),
    button(buy, 'btn_yellow', { y: -255, width: 200, height: 64, sliced: true, caption: '购买', fontSize: 28 }),
    sprite('img_bought', 'yigoumai', { x: 70, y: 60, active: false }),
  ]);
}

/** A bundle template of the festival event: picture, name, buy button and bought marker. */
function bundleTemplate(name: string, picture: string, price: string): PrefabNodeData {
  // `price` is the picture of the buy button, not a number or a caption. The bought marker sits at
  // almost the same spot as the button (y -50 against -70), since a bought bundle shows the marker
  // where the button was. "lbl_name" is empty here.
  return sprite(name, 'panel_inner', { width: 600, height: 260, sliced: true }, [
    sprite('pic', picture, { x: -170 }),
    label('lbl_name', '', { x: 60, y: 60, fontSize: 30, bold: true, color: '#fff43d', outline: '#5a2400', width: 300, height: 40 }),
    label('lbl_desc', '限量专属战机与海量金币', { x: 60, y: 10, fontSize: 22, color: '#cfe6ff', width: 300, height: 30 }),
    button('btn_buy', price, { x: 140, y: -70 }),
    sprite('img_bought', 'yigoumai', { x: 140, y: -50, active: false }),
  ]);
}

/** Registers the prefabs of the discount offers, gift packs, festival event, gift code and reward display. */
export function registerOfferPrefabs(): void {
  // The panel must be called "scaleBg" and sit directly under the root, because `GetRewardView`
  // reads paths such as "scaleBg/goldLine".
  prefabs.register('prefabs/hall/getreward', node('getreward', { width: 720, height: 1280 }, [dimmer(), rewardPanel('scaleBg', '恭喜获得')], [featureView('getRewardMsg', 'GetRewardView')]));

  // "overlay" comes after "PanelBg" so that it is drawn above it, and starts inactive until a code
  // is accepted. It brings its own dimmer and a panel named "scaleBg", which `onAnswer` looks up.
  // The input is a separate node, "code", laid over the "field" picture at the same centre and 20
  // narrower; the view reads its text at "PanelBg/code", so it must stay a direct child of the
  // panel.
  prefabs.register('prefabs/hall/duihuanma', node('duihuanma', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '兑换码', 580, 420, [
      label('cap', '兑换码：', { x: -200, y: 40, fontSize: 30, bold: true }),
      sprite('field', 'panel_inner', { x: 50, y: 40, width: 360, height: 70, sliced: true }),
      node('code', { x: 50, y: 40, width: 340, height: 60 }, [], [{ type: 'EditBox', props: { placeholder: '请输入兑换码', maxLength: 32, fontSize: 28 } }]),
      button('btn_ok', 'btn_ok', { x: -125, y: -110 }),
      button('btn_cancel', 'btn_cancel', { x: 125, y: -110 }),
      close(260, 180),
    ]),
    node('overlay', { width: 720, height: 1280, active: false }, [dimmer(), rewardPanel('scaleBg', '兑换成功')]),
  ], [featureView('DuiHuanMaMsg', 'DuiHuanMaView')]));

  // The panel holds two alternative layouts, "normal" with the two daily offers and "vip" with a
  // single offer, of which one is active at a time. "normal" is the one that shows by default.
  // "lbl_vip" is a rich text because its sentence mixes sizes and colours.
  prefabs.register('prefabs/hall/discount', node('discount', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '特惠礼包', 640, 760, [
      close(290, 350),
      node('normal', {}, [
        dailyOffer('offer6', -150, 'discount_690', '10万金币', '10元特惠', '现价：6元', 'btn_buy6'),
        dailyOffer('offer18', 150, 'discount_691', '30万金币', '30元特惠', '现价：18元', 'btn_buy18'),
        label('lbl_limit', '每天限购一次', { y: -320, fontSize: 24, color: '#cfe6ff' }),
      ]),
      node('vip', { active: false }, [
        sprite('card', 'discount_dantou', { y: 80 }),
        rich('lbl_vip', '', { y: -120, fontSize: 30 }),
        button('btn_buydantou', 'btn_yellow', { y: -230, width: 240, height: 72, sliced: true, caption: '立即购买', fontSize: 30 }),
      ]),
    ]),
  ], [featureView('discountMsg', 'DiscountView')]));

  // "packItem" is the row template: it is kept inactive and outside "content", so that it is
  // neither seen nor laid out as a row itself. "content" is anchored at its top edge and therefore
  // fills downwards. Four rows of 170 with three gaps of 12 take 716 of its 720 height. The
  // `$node` paths start at the prefab root and have to follow any move of these nodes.
  prefabs.register('prefabs/hall/activitygift', node('activitygift', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '超值礼包', 660, 1000, [
      close(300, 470),
      node('content', { y: 400, width: 620, height: 720, anchorY: 1 }, [], [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 12 } }]),
      label('lbl_limit', '每种礼包每日限购一次', { y: -390, fontSize: 26, color: '#fff43d', bold: true }),
      label('lbl_service', '如有疑问请联系客服（设置-客服中心）', { y: -440, fontSize: 22, color: '#cfe6ff' }),
    ]),
    sprite('packItem', 'panel_inner', { width: 620, height: 170, sliced: true, active: false }, [
      sprite('pic', 'gift_pack', { x: -210 }, [label('lbl_pic', '', { y: -50, fontSize: 22, bold: true, color: '#fff43d', outline: '#5a2400', width: 160, height: 30 })]),
      label('lbl_name', '', { x: 20, y: 40, fontSize: 30, bold: true, color: '#ffffff', outline: '#0a2a6e', width: 240, height: 40 }),
      label('lbl_content', '', { x: 20, y: -10, fontSize: 24, color: '#9aff7a', width: 240, height: 60, wrap: true }),
      button('btn_buy', 'btn_green', { x: 220, width: 150, height: 64, sliced: true, caption: '0元', fontSize: 28 }),
      sprite('img_bought', 'yigoumai', { x: 220, y: 10, scaleX: 0.8, scaleY: 0.8, active: false }),
    ]),
  ], [featureView('activitygiftMsg', 'ActivityGiftView', { packItem: { $node: 'packItem' }, content: { $node: 'PanelBg/content' } })]));

  // Both tabs share one scrolling list, filled from "stageItem" or from the bundle templates,
  // which stay outside it. "content" is anchored at its top and placed at y 340, half the 680
  // height of "view", so the first row begins at the upper edge of the mask. The bar's fill is
  // anchored at its left end, x -150, and `totalLength` must equal its full width of 300: half
  // progress then gives a fill of 150. The bundle names end in the price in yuan that each
  // template serves.
  prefabs.register('prefabs/hall/Duanwu', node('Duanwu', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '节日活动', 680, 1080, [
      close(310, 510),
      sprite('word', 'word_duanwu', { y: 430 }),
      label('lbl_time', '活动时间：6月6号-10号', { y: 375, fontSize: 24, color: '#fff43d' }),
      button('btn_zongzi', 'tab_on', { x: -120, y: 310, caption: '开粽子', fontSize: 28 }),
      button('btn_libao', 'tab_off', { x: 120, y: 310, caption: '节日礼包', fontSize: 28 }),
      // the list starts below the two tabs, which it would otherwise cover (and take their touches)
      node('view', { y: -70, width: 640, height: 680 }, [
        node('content', { width: 620, height: 680, anchorY: 1, y: 340 }, [], [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 10 } }]),
      ], [{ type: 'Mask', props: {} }, { type: 'ScrollView', props: { horizontal: false, vertical: true, content: { $node: 'PanelBg/view/content' } } }]),
    ]),
    sprite('stageItem', 'panel_inner', { width: 620, height: 190, sliced: true, active: false }, [
      node('btn_pic', { x: -220, width: 150, height: 150 }, [
        sprite('img_xuanzhong', 'img_xuanzhong'),
        sprite('pic', 'zong0', { scaleX: 0.9, scaleY: 0.9 }),
        sprite('img_opened', 'img_opened', { x: 30, y: -30, active: false }),
        sprite('img_locked', 'img_locked', { x: 40, y: -40, scaleX: 0.6, scaleY: 0.6 }),
      ], [{ type: 'Button', props: {} }]),
      label('lbl_name', '', { x: -220, y: -75, fontSize: 24, bold: true, color: '#fff43d', outline: '#3a1a00' }),
      rich('lbl_des', '', { x: 40, y: 50, fontSize: 26 }),
      sprite('bar', 'progress_bg', { x: 40, y: -5, width: 300, height: 26, sliced: true }, [
        sprite('fill', 'progress_bar', { x: -150, anchorX: 0, width: 300, height: 26, sliced: true }),
      ], [{ type: 'ProgressBar', props: { barSprite: { $node: 'stageItem/bar/fill', $component: 'Sprite' }, totalLength: 300, mode: 0 } }]),
      label('lbl_progress', '0/0', { x: 40, y: -5, fontSize: 20, bold: true, outline: '#000000' }),
      button('btn_open', 'btn_yellow', { x: 230, y: -55, width: 140, height: 60, sliced: true, caption: '开启', fontSize: 28 }),
    ]),
    bundleTemplate('bundle_1998', 'duanwu_1998', 'button-1998'),
    bundleTemplate('bundle_38', 'duanwu_38', 'button-38'),
    bundleTemplate('bundle_6', 'duanwu_6', 'button-6'),
  ], [featureView('duanwuMsg', 'DuanwuView', { stageItem: { $node: 'stageItem' }, content: { $node: 'PanelBg/view/content' } })]));
}
