/**
 * Reads a typed count or user id: digits, optionally a "." and more digits, of which the whole
 * part is taken; null unless that whole part is a positive safe integer (so "0.5" and a number
 * past 2^53 are refused rather than sent as 0 or as a rounded value).
 */
export function typedCount(text: string): number | null {
  const t = String(text ?? '').trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  const n = Number(t.split('.')[0]);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A gift's time (Unix seconds) in local time: "MM-DD  hh:mm", with "YYYY-" first when not this year. */
export function giftTime(seconds: number, now: Date): string {
  const d = new Date(seconds * 1000);
  const text = two(d.getMonth() + 1) + '-' + two(d.getDate()) + '  ' + two(d.getHours()) + ':' + two(d.getMinutes());
  return d.getFullYear() === now.getFullYear() ? text : d.getFullYear() + '-' + text;
}

/** The refusal that states the top-up needed before warheads can be given. */
export function giveConditionHint(condition: number): string {
  return '累计充值' + condition + '元开启此功能！';
}
