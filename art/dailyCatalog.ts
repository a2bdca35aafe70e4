/*
 * Builds a table of picture definitions, pairing a name and a size with the painter that draws it.
 * Factories such as `lightRing(0)` run while the table loads, but they only return painters;
 * drawing waits until a painter is called with a context and a size. Sizes are matched: bulbs sit
 * at 620 / 2 − 14 = 296, outside the disc's radius of 560 / 2 − 4 = 276.
 */
import type { FrameDef } from './catalog';
import { BUTTON_COLORS, roundButton, tickets, word } from './draw/ui';
import { cardGlow, collectedMask, dayCard, lightRing, textField, wheelDisc, wheelPointer } from './draw/daily';
import { lockedMark } from './draw/offers';

/**
 * Keeps each row to one line; without a fourth argument, the `slice` key is still present, holding
 * undefined.
 */
const f = (name: string, w: number, h: number, paint: FrameDef['paint'], slice?: FrameDef['slice']): FrameDef => ({ name, w, h, paint, slice });

/** Pictures of the lucky wheel, the sign-in screens, the profile popups and the settings screen. */
export const DAILY_FRAMES: FrameDef[] = [
  f('zp_wheel', 560, 560, wheelDisc),
  f('zp_light1', 620, 620, lightRing(0)),
  f('zp_light2', 620, 620, lightRing(1)),
  f('zp_pointer', 110, 190, wheelPointer),
  f('zp_start', 170, 170, roundButton(BUTTON_COLORS.red!, () => {})),
  f('word_start', 120, 64, word('抽奖')),
  f('icon-quan07', 80, 80, tickets(5)),
  f('sign_card', 150, 180, dayCard(['#ffe27a', '#f0a400']), [30, 50, 30, 30]),
  f('sign_changtai', 90, 90, cardGlow(false), [32, 32, 32, 32]),
  f('sign_faguang', 90, 90, cardGlow(true), [32, 32, 32, 32]),
  f('sign_mask', 150, 180, collectedMask),
  f('word_qiandao', 200, 64, word('立即签到')),
  f('word_torrget', 200, 64, word('明日再来', ['#ffffff', '#eeeeee', '#bbbbbb'], '#3a3a3a')),
  f('word_moreex', 200, 64, word('更多兑换')),
  f('icon_nolock', 56, 56, lockedMark),
  f('edit_field', 80, 80, textField, [20, 20, 20, 20]),
  f('word_editsign', 260, 76, word('编辑签名')),
  f('word_broadcast', 260, 76, word('全服广播')),
  f('word_save', 120, 60, word('保存')),
  f('word_send', 120, 60, word('发送')),
  f('word_headframe', 300, 76, word('更换头像框')),
];
