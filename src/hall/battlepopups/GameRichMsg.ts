import { BaseModuleMsg } from '../BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';
import { kest } from '../../frame/kest';
import type { Product } from '../../economy/pay/payRules';
import { phoneStore } from '../../economy/offers/offerKit';

/** A product row of the pay server, as the hangar lists it. */
export type PlaneRow = Product;

/** VIP plane products and their names. */
export const VIP_PLANES: Record<number, string> = { 10001: '【闪电】', 10002: '【骑士】', 10003: '【极寒】', 10004: '【修罗】', 10005: '【苍龙】' };
/** The dragon plane granted by a special gift. */
export const SPECIAL_PLANE = 10000;
const SPECIAL_TEXT = '【飞龙】:微小概率提升飞机命中率.';
/** Seasonal-event plane texts, products 703 to 705. */
const EVENT_TEXTS = [
  '【初恋】：难以忘怀的总是初恋，端午节专属活动获得。',
  '【粽子】:美食粽子打击敌机，端午节专属活动获得。',
  '【苍龙】:十二魔神战机之一,较小提升射速和命中率，额外赠送2000万金币。',
];
const EVENT_FIRST = 703;

// What the hangar needs of the payment manager and the seasonal-event handler (later features).
interface PayFields {
  planeInfo?: PlaneRow[];
  GiftBag?: unknown;
}
interface EventFields {
  buyInfo?: { productId?: number | string; [k: string]: unknown }[];
}
const member = <T>(name: string): T | undefined => (kest as Record<string, unknown>)[name] as T | undefined;

/** A row the client adds for a plane it knows by id. */
function addedRow(productId: number, rateDescribe: string): PlaneRow {
  return { productId, productName: '', price: 0, expand: '8', sysName: 'android', rateDescribe, count: 0 };
}

/** Handler of the plane hangar, with the plane-list operations. */
export class GameRichMsg extends BaseModuleMsg {
  constructor() {
    super('prefabs/game/nodeRich', GameMsgDef.ID_SHOWGAMERICH_C2C);
  }

  /** The hangar's rows (the payment manager's list, which this handler extends). */
  planeInfo(): PlaneRow[] {
    const pay = member<PayFields>('PayMgr');
    if (!pay) return [];
    pay.planeInfo ??= [];
    return pay.planeInfo;
  }

  /**
   * The rows the hangar lists: the products of the phone's store (the product list holds every
   * plane once per store) and the planes the client adds, which carry no product name.
   */
  shownRows(): PlaneRow[] {
    const store = phoneStore();
    return this.planeInfo().filter((r) => r.sysName === store || r.productName === '');
  }

  /** The owned product ids. */
  giftBag(): number[] {
    const bag = member<PayFields>('PayMgr')?.GiftBag;
    const list = typeof bag === 'string' ? safeParse(bag) : bag;
    return Array.isArray(list) ? list.map(Number) : [];
  }

  /** Whether a product is owned. */
  getIsHave(productId: number | string): boolean {
    return this.giftBag().includes(Number(productId));
  }

  /** Adds product 10000 when the player owns it (after the hall data arrives). */
  hasSpecialPlaneJudge(): void {
    if (this.getIsHave(SPECIAL_PLANE)) this.appendMissing(addedRow(SPECIAL_PLANE, SPECIAL_TEXT));
  }

  /** Adds the owned VIP planes. */
  addVIPPlaneToPanelInfo(): void {
    for (const [id, name] of Object.entries(VIP_PLANES)) {
      if (this.getIsHave(id)) this.appendMissing(addedRow(Number(id), name + ':十二魔神战机之一,较小提升射速和命中率.'));
    }
  }

  /** Adds the seasonal-event planes that were bought (their ids are in the gift bag), with their texts. */
  addDuanWuPlaneToPlaneInfo(): void {
    for (const row of member<EventFields>('duanwuMsg')?.buyInfo ?? []) {
      const index = Number(row.productId) - EVENT_FIRST;
      if (!(index >= 0 && index < EVENT_TEXTS.length) || !this.getIsHave(row.productId ?? '')) continue;
      this.appendMissing({ ...addedRow(Number(row.productId), ''), ...(row as Partial<PlaneRow>), rateDescribe: EVENT_TEXTS[index] });
    }
  }

  private appendMissing(row: PlaneRow): void {
    const list = this.planeInfo();
    if (!list.some((r) => Number(r.productId) === Number(row.productId))) list.push(row);
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
