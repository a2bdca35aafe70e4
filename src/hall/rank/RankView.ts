import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/assets/instantiate';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { kest } from '../../frame/kest';
import { getCurLevel } from '../../frame/globals';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleView } from '../BaseModuleView';
import type { RankListField, RankRow } from './RankMsg';

/** One tab of the rankings: its button, the kind of board, its list and the caption under it. */
export interface RankTab {
  /** Name of the tab button. */
  btn: string;
  /** 0 warheads, 1 rich, 2 profit, 3 level. */
  kind: number;
  /** The board's list in `RankMsg`. */
  list: RankListField;
  /** Caption under the list. */
  tips: string;
}

/** The four tabs in their order. */
export const RANK_TABS: readonly RankTab[] = [
  { btn: 'btndantou', kind: 0, list: 'RankData', tips: '当日排行,每小时刷新一次!' },
  { btn: 'btnfuhao', kind: 1, list: 'RechargeRank', tips: '每周排行,每小时刷新一次!' },
  { btn: 'btnyingli', kind: 2, list: 'ProfitRank', tips: '每周排行,每小时刷新一次!' },
  { btn: 'btnvip', kind: 3, list: 'LevelRank', tips: '当日排行,每小时刷新一次!' },
];

/** The tab selected at every opening. */
const FIRST_TAB = 'btnvip';
/** The tab that is never offered. */
const HIDDEN_TAB = 'btnfuhao';

/** A row's value: the first present and non-zero of warheads, profit and gold, else 0. */
export function rankValue(row: RankRow): number {
  for (const v of [row.Bullet, row.Profit, row.TotalGold]) {
    const n = Number(v);
    if (v !== undefined && v !== null && n) return n;
  }
  return 0;
}

/** The badge picture of a row on a rich (1) or profit (2) board; null for the other boards. */
export function rankBadgeFrame(kind: number, rank: number): string | null {
  if (kind === 2) return rank === 1 ? 'icon_baojin' : 'yingli_' + Math.min(rank, 4);
  if (kind === 1) return 'fuhao_' + Math.min(rank, 4);
  return null;
}

/**
 * The rankings: four boards behind tabs (the rich board is never offered), each drawn row by row
 * from the last "RankList" with medals, head, VIP frame, name, signature and value; a warhead
 * row opens the player's card.
 */
export class RankView extends BaseModuleView {
  /** Row template. */
  nodeItem: Node | null = null;
  /** List container. */
  nodeCon: Node | null = null;
  /** The empty-board text. */
  labelfail: Node | null = null;
  /** The caption under the list. */
  labelTips: Label | null = null;
  /** The tab bar holding the four tab buttons. */
  tabBar: Node | null = null;
  /** The selected tab button. */
  _curBtn: Node | null = null;
  /** The row each drawn "btnInfo" remembers. */
  private readonly rowOf = new WeakMap<Node, RankRow>();

  override onLoad(): void {
    super.onLoad();
    if (this.nodeItem) this.nodeItem.active = false;
  }

  protected override onShowPanel(): void {
    this.resetTabs();
    this.drawList();
  }

  protected override onClick(button: Node): void {
    if (button.name === 'btn_back') return this.hidePanel();
    if (button.name === 'btnInfo') {
      const row = this.rowOf.get(button);
      if (row) kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_PLAYERINFO_C2C, { ...row, isShow: true });
      return;
    }
    if (button.name === 'btn_star') return kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_STARPLAYER_C2C, { isShow: true });
    if (RANK_TABS.some((t) => t.btn === button.name) && button !== this._curBtn) {
      if (this._curBtn) setSelected(this._curBtn, false);
      setSelected(button, true);
      this._curBtn = button;
      this.drawList();
    }
  }

  /** Hides the rich tab, selects the level tab and leaves the others clickable. */
  resetTabs(): void {
    for (const tab of RANK_TABS) {
      const btn = this.tab(tab.btn);
      if (!btn) continue;
      btn.active = tab.btn !== HIDDEN_TAB;
      setSelected(btn, tab.btn === FIRST_TAB);
      if (tab.btn === FIRST_TAB) this._curBtn = btn;
    }
  }

  /** Draws the selected tab's board: caption, then one row per entry or the empty text. */
  drawList(): void {
    const tab = RANK_TABS.find((t) => t.btn === this._curBtn?.name) ?? RANK_TABS[3];
    const con = this.nodeCon;
    if (!con || !this.nodeItem) return;
    con.destroyAllChildren();
    if (this.labelTips) this.labelTips.string = tab.tips;
    const rows = kest.RankMsg?.rows(tab.list) ?? [];
    if (this.labelfail) this.labelfail.active = rows.length === 0;
    rows.forEach((row, i) => {
      const item = instantiate(this.nodeItem!);
      item.active = true;
      con.addChild(item);
      this.fillRow(item, row, i + 1, tab.kind);
    });
  }

  private fillRow(item: Node, row: RankRow, rank: number, kind: number): void {
    const at = (path: string): Node | null => item.getChildByPath(path);
    const show = (path: string, on: boolean): void => {
      const n = at(path);
      if (n) n.active = on;
    };
    const frame = (path: string, name: string): void => {
      const s = at(path)?.getComponent(Sprite);
      if (s) s.spriteFrame = spriteFrames.get(name);
    };
    const text = (path: string, value: string): void => {
      const l = at(path)?.getComponent(Label);
      if (l) l.string = value;
    };
    const info = at('btnInfo');
    if (info) this.rowOf.set(info, row);

    const head = at('headMask/head')?.getComponent(Sprite);
    if (head) {
      if (!row.HeadImageUrl) head.spriteFrame = spriteFrames.get('touxiang02');
      else void kest.utils!.createImage(row.HeadImageUrl, head);
    }

    show('imgrank', rank <= 3);
    show('labelrankbg', rank > 3);
    if (rank <= 3) frame('imgrank', 'no' + rank);
    else text('labelrankbg/labelrank', String(rank));

    const level = kest.vipMsg?.getVipLevelForPrize(Number(row.Price) || 0) ?? 0;
    show('img_moren', level === 0);
    show('img_headBg', level !== 0);
    if (level !== 0) frame('img_headBg', 'vip' + level);

    text('labelname', row.NickName == null ? '' : String(row.NickName));
    text('labelsign', row.Signature == null ? '' : String(row.Signature));
    const value = at('label');
    if (value) value.y = -23;
    text('label', String(kest.utils!.getEasyNumHaveXiaoShu(rankValue(row))));

    const name = at('labelname');
    const icon = at('icon');
    if (kind === 0) {
      frame('icon', 'dantou');
      if (icon) icon.scale = 0.35;
      show('icon', true);
      show('btnInfo', true);
      show('labelsign', true);
      show('icon_kongzhan', false);
      if (name) name.y = 18.7;
      return;
    }
    show('btnInfo', false);
    show('labelsign', false);
    if (name) name.y = 0;
    show('icon_kongzhan', true);
    show('icon', kind !== 3);
    if (kind !== 3) {
      frame('icon', 'icon-jinbi');
      if (icon) icon.scale = 0.7;
      frame('icon_kongzhan', rankBadgeFrame(kind, rank)!);
      return;
    }
    show('icon_kongzhan', false);
    if (row.Exp !== undefined && row.Exp !== null) {
      if (value) value.y = 0;
      text('label', 'Lv.' + getCurLevel(Number(row.Exp) || 0));
    }
  }

  private tab(name: string): Node | null {
    return this.tabBar?.getChildByName(name) ?? null;
  }
}

/** A selected tab is not clickable and shows its selected caption; an unselected one the reverse. */
function setSelected(btn: Node, selected: boolean): void {
  const button = btn.getComponent(Button);
  if (button) button.interactable = !selected;
  const no = btn.getChildByName('word_no');
  const chose = btn.getChildByName('word_chose');
  if (no) no.active = !selected;
  if (chose) chose.active = selected;
}
