import type { ExchangeItem } from '../../hall/battlepopups/GameFuLiView';

/** Kinds of prize of the catalogue (the `Type` of a row). */
export const PROPTYPE = { NONE: 0, GOLD: 1, TICKET: 2, BULLET: 3, SCORE: 4, TEL: 5, CARD: 6, PHONE: 7, ELECTRIC: 8, LIFE: 9 } as const;

/** The catalogue's tabs in order: the prize kind each lists and its caption. */
export const EXCHANGE_TABS: readonly { type: number; label: string }[] = [
  { type: PROPTYPE.NONE, label: '全部商品' },
  { type: PROPTYPE.GOLD, label: '金币' },
  { type: PROPTYPE.BULLET, label: '道具' },
  { type: PROPTYPE.TEL, label: '手机话费' },
  { type: PROPTYPE.CARD, label: '购物卡' },
  { type: PROPTYPE.PHONE, label: '时尚数码' },
  { type: PROPTYPE.ELECTRIC, label: '家用电器' },
  { type: PROPTYPE.LIFE, label: '生活用品' },
];

/** Tab position of phone credit (where a requested kind is shown). */
export const TEL_TAB = 3;
/** Tabs shown to store channels. */
export const STORE_TABS = 3;
/** The row that is never listed. */
const HIDDEN_ROW = '35';

/** A promotion sub-channel's entry of the channel file's `Open` list. */
interface OpenEntry {
  OfficelchannelID?: unknown;
  exchangeOpen?: unknown;
}

/**
 * How many tabs the catalogue shows: all eight, the number the channel file gives the account's
 * promotion sub-channel, three for store channels.
 */
export function tabCount(store: boolean, officeChannel: string, open: unknown): number {
  if (store) return STORE_TABS;
  if (officeChannel && Array.isArray(open)) {
    const entry = (open as OpenEntry[]).find((e) => e && String(e.OfficelchannelID) === officeChannel);
    const n = Math.trunc(Number(entry?.exchangeOpen));
    if (n >= 1 && n <= EXCHANGE_TABS.length) return n;
  }
  return EXCHANGE_TABS.length;
}

/**
 * The rows a tab lists: in order, without the hidden row, ending before the first phone-credit or
 * goods row when only the first three tabs are shown.
 */
export function listedRows(rows: readonly ExchangeItem[], tabs: number): ExchangeItem[] {
  const out: ExchangeItem[] = [];
  for (const row of rows) {
    if (tabs <= STORE_TABS && Number(row.Type) >= PROPTYPE.TEL) break;
    if (String(row.ID) === HIDDEN_ROW) continue;
    out.push(row);
  }
  return out;
}

/** What the exchange button leads to for a row's kind: the phone-credit form, the goods form, or sending at once. */
export function nextStep(type: number): 'tel' | 'goods' | 'send' {
  if (type === PROPTYPE.TEL) return 'tel';
  return type >= PROPTYPE.CARD ? 'goods' : 'send';
}

/** The delivery details of an exchange request ("" where a form does not ask). */
export interface Delivery {
  Name: string;
  Phone: string;
  IdCardNo: string;
  Address: string;
}

/** Characters of a text (not UTF-16 units). */
const chars = (s: string): number => Array.from(s).length;
/** Markup that would change how the text shows where it is echoed. */
const hasMarkup = (s: string): boolean => /[<>]/.test(s);

/**
 * Whether a form's fields may be sent: no special character (`isSpecial`, the emoji test) or
 * markup in the name (and for goods the ID-card number and the address), a phone number of
 * exactly 11 characters and, for goods, an ID-card number of exactly 18.
 */
export function formValid(kind: 'tel' | 'goods', d: Delivery, isSpecial: (s: string) => boolean): boolean {
  const clean = (s: string): boolean => !isSpecial(s) && !hasMarkup(s);
  if (!clean(d.Name) || chars(d.Phone) !== 11 || hasMarkup(d.Phone)) return false;
  if (kind === 'tel') return true;
  return chars(d.IdCardNo) === 18 && clean(d.IdCardNo) && clean(d.Address);
}

/** The hint of each refusal result of "TicketExchage". */
export const EXCHANGE_RESULT_HINTS: Record<number, string> = {
  1: '要兑换的物品不存在~',
  2: '缺少必要信息~',
  3: '兑换券不足~',
  4: '库存不足~',
  5: '此商品每天只能兑换一次~',
  [-1]: '兑换失败~',
};
