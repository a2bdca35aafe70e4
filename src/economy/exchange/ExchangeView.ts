import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/assets/instantiate';
import { resources } from '../../engine/assets/resources';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { clock } from '../../engine/core/clock';
import { ScrollView, ScrollViewEvent } from '../../engine/ui/ScrollView';
import { Sprite } from '../../engine/ui/Sprite';
import { BaseModuleView } from '../../hall/BaseModuleView';
import { featureMember } from '../../hall/featureData';
import { splitCatalogue, type ExchangeItem } from '../../hall/battlepopups/GameFuLiView';
import { setText } from '../../battle/hud/hudKit';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { GameConstant } from '../../battle/GameConstant';
import { BuildSettings } from '../../frame/BuildSettings';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { inBattle, num, ticketsOwned } from '../economyKit';
import { EXCHANGE_TABS, TEL_TAB, listedRows, tabCount } from './exchangeRules';

/** A catalogue item and its row. */
type CatalogueItem = Node & { row?: ExchangeItem };
/** A tab button and its position. */
type TabButton = Node & { tabIndex?: number };

/** Items whose contents show before any scrolling. */
const FIRST_SHOWN = 6;
/** Items per row and rows per screen of the list. */
const PER_ROW = 2;
const ROWS_SHOWN = 4;
/** Vertical gap between item rows. */
const ROW_GAP = 20;
/** The overlay stays until the panel has slid in. */
const OVERLAY_MS = 500;
/** The child nodes of an item that stay hidden until it is scrolled to. */
const ITEM_CONTENTS = ['lbl_name', 'img_prop', 'img_ticket', 'lbl_need'];

/**
 * The ticket-exchange catalogue: tabs by prize kind, the items of the selected kind two a row
 * (the contents of far items drawn once scrolled to), the player's tickets, and the way to the
 * single-item popup and the records.
 */
export class ExchangeView extends BaseModuleView {
  /** Catalogue by prize kind (entry 0: every row), once loaded. */
  catalogue: Record<number, ExchangeItem[]> | null = null;
  /** The tab-button template. */
  tabItem: Node | null = null;
  /** The list-item template. */
  listItem: Node | null = null;
  /** The tab bar. */
  tabBar: Node | null = null;
  /** The list's content node. */
  content: Node | null = null;
  /** The list's scroll view node. */
  list: Node | null = null;
  /** Items built for the list shown. */
  private items: CatalogueItem[] = [];
  /** Items whose contents are shown. */
  private shown: CatalogueItem[] = [];
  private rowIndex = 0;
  private openedAt = 0;
  private tabs = EXCHANGE_TABS.length;
  private pendingType: number | null = null;

  override onLoad(): void {
    super.onLoad();
    if (this.tabItem) this.tabItem.active = false;
    if (this.listItem) this.listItem.active = false;
    this.list?.on(ScrollViewEvent.SCROLLING, this.onScrolling, this);
    kest.gameNetMgr?.addHandler(GameMsgDef.ID_GAMEDATA_C2C, () => this.drawTickets(), this);
    this.setLoading(true);
    resources.load('config/exchange', 'json', (err, rows) => {
      if (err || !Array.isArray(rows) || !this.node.isValid) return;
      this.catalogue = splitCatalogue(rows as ExchangeItem[]);
      this.initTopView();
      this.initView(0);
      this.setLoading(false);
    });
  }

  protected override onShowPanel(payload?: unknown): void {
    this.openedAt = clock.wallNow();
    this.drawTickets();
    this.setActive('main/lbl_note', !BuildSettings.CHANNELSTORE);
    this.setLoading(true);
    this.scheduleOnce(() => this.setLoading(!this.catalogue), OVERLAY_MS / 1000);
    if (inBattle()) FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
    const showType = (payload as { showType?: unknown } | undefined)?.showType;
    this.pendingType = showType === undefined || showType === null ? null : num(showType);
    this.scheduleOnce(() => {
      if (!this.catalogue || this.pendingType === null) return;
      this.selectTab(TEL_TAB, this.pendingType);
      this.pendingType = null;
    }, 0.0015);
  }

  protected override onHidePanel(): void {
    kest.hallMsg?.recordUserBehavior('lottery exchange stoptime', 'game', clock.wallNow() - this.openedAt);
    if (inBattle() && FishGameMgr.getGameState() === GameConstant.GAME_PAUSE) FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
  }

  protected override onClick(button: Node): void {
    const tab = (button as TabButton).tabIndex;
    const row = (button as CatalogueItem).row;
    if (tab !== undefined) this.selectTab(tab, EXCHANGE_TABS[tab].type);
    else if (row) kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_SHOWEXCHANGECHILD_C2C, { isShow: true, info: row });
    else if (button.name === 'btn_record') kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_SHOWEXCHANGERECODE_C2C, { isShow: true });
    else super.onClick(button);
  }

  /** Builds the tabs the channel shows and selects the first. */
  initTopView(): void {
    const bar = this.tabBar;
    if (!bar || !this.tabItem) return;
    const user = kest.userMgr;
    this.tabs = tabCount(BuildSettings.CHANNELSTORE, user?.OfficeChannelID ?? '', featureMember('SI')?.Open);
    bar.destroyAllChildren();
    for (let i = 0; i < this.tabs; i++) {
      const tab = instantiate(this.tabItem) as TabButton;
      tab.name = 'tab' + i;
      tab.tabIndex = i;
      tab.active = true;
      setText(tab, EXCHANGE_TABS[i].label, 'label');
      bar.addChild(tab);
      this.bindButtons(tab);
    }
    this.drawTabs(0);
  }

  /** Lists the items of one prize kind. */
  initView(type: number): void {
    const content = this.content;
    if (!content || !this.listItem || !this.catalogue) return;
    content.destroyAllChildren();
    this.items = [];
    this.shown = [];
    this.rowIndex = 0;
    for (const row of listedRows(this.catalogue[type] ?? [], this.tabs)) {
      const item = instantiate(this.listItem) as CatalogueItem;
      item.name = 'item' + row.ID;
      item.row = row;
      item.active = true;
      setText(item, row.ItemName, 'lbl_name');
      setText(item, String(row.NeedTicketNum), 'lbl_need');
      const sprite = item.getChildByName('img_prop')?.getComponent(Sprite);
      const frame = row.Picture ? spriteFrames.get(row.Picture) : null;
      if (sprite && frame) sprite.spriteFrame = frame;
      const gift = item.getChildByName('img_gift');
      if (gift) gift.active = String((row as { GiftBag?: unknown }).GiftBag) === '1';
      content.addChild(item);
      this.bindButtons(item);
      this.showContents(item, this.items.length < FIRST_SHOWN);
      if (this.items.length < FIRST_SHOWN) this.shown.push(item);
      this.items.push(item);
    }
    this.list?.getComponent(ScrollView)?.scrollToTop();
  }

  private selectTab(index: number, type: number): void {
    this.drawTabs(index);
    this.initView(type);
  }

  /** Draws the pressed tab selected and the others normal (no tab is selected past the ones built). */
  private drawTabs(selected: number): void {
    for (const tab of this.tabBar?.children ?? []) {
      const sprite = tab.getComponent(Sprite);
      const frame = spriteFrames.get((tab as TabButton).tabIndex === selected ? 'btn_yellow' : 'btn_blue');
      if (sprite && frame) sprite.spriteFrame = frame;
    }
  }

  /** Shows the contents of the rows scrolled to (two a row, four rows). */
  private onScrolling(): void {
    const scroll = this.list?.getComponent(ScrollView);
    const itemHeight = this.listItem?.height ?? 0;
    if (!scroll || itemHeight <= 0) return;
    const index = Math.floor(scroll.getScrollOffset().y / (itemHeight + ROW_GAP));
    if (index === this.rowIndex) return;
    this.rowIndex = index;
    for (const item of this.shown) this.showContents(item, false);
    this.shown = this.items.slice(Math.max(0, PER_ROW * index), Math.max(0, PER_ROW * index + PER_ROW * ROWS_SHOWN));
    for (const item of this.shown) this.showContents(item, true);
  }

  private showContents(item: Node, shown: boolean): void {
    for (const name of ITEM_CONTENTS) {
      const n = item.getChildByName(name);
      if (n) n.active = shown;
    }
  }

  private drawTickets(): void {
    setText(this.node.getChildByPath('main/tickets'), String(ticketsOwned()), 'lbl_ticket');
  }

  private setLoading(on: boolean): void {
    this.setActive('main/lbl_loading', on);
    if (this.tabBar) this.tabBar.active = !on;
    if (this.list) this.list.active = !on;
  }

  private setActive(path: string, on: boolean): void {
    const n = this.node.getChildByPath(path);
    if (n) n.active = on;
  }

}
