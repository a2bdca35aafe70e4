/*
 * Tests the text side of the UI: parsing rich text, wrapping lines, and the layout that Label and
 * RichText derive from both. A fake measurer makes widths simple arithmetic, so the expected
 * numbers can be worked out by hand from character count and font size. Layout is cached and
 * redone on demand, so several tests change something after the text is set and then call
 * `ensureLayout` before reading sizes. The measurer and the bitmap font registry are shared by the
 * whole module, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { Node } from '../core/Node';
import { BitmapFont, bitmapFonts } from '../assets/BitmapFont';
import { Label, Overflow } from './Label';
import { escapeRichText, parseRichText, RichText } from './RichText';
import { fontsArrived, setTextMeasurer, wrapText } from './TextMetrics';

// every character 10 px wide at size 20, so widths are easy to read
beforeEach(() => {
  new Harness();
  // Array.from splits by code point, so a Chinese character counts as one, like a Latin letter.
  // The width grows with the size, which the shrink test needs: at size 10 a character is 5 px
  // wide.
  setTextMeasurer((text, size) => Array.from(text).length * size * 0.5);
});
afterEach(() => {
  // One test installs a measurer twice as wide and another registers a font; left in place, either
  // could change the widths in later tests.
  setTextMeasurer(null);
  bitmapFonts.clear();
});

describe('parseRichText', () => {
  const y = 0xfff43d;
  // Each expected run is [text, colour, bold], where null means no colour tag applies. In the
  // nested row the inner run keeps the outer colour and adds bold, and the run after it is plain
  // coloured again, so closing a tag restores the enclosing style.
  it.each([
    ['plain', 'abc', [['abc', null, false]]],
    ['colour', 'a<color=#fff43d>b</color>c', [['a', null, false], ['b', y, false], ['c', null, false]]],
    ['short colour', '<color=#f00>r</color>', [['r', 0xff0000, false]]],
    ['nested bold', '<color=#fff43d>x<b>y</b>z</color>', [['x', y, false], ['y', y, true], ['z', y, false]]],
    ['"</c>" closes a colour', '<color=#ffffff>确定使用</c><color=#ffe400>5</color>', [['确定使用', 0xffffff, false], ['5', 0xffe400, false]]],
    ['stray "<" stays text', '1 < 2 <b>ok</b>', [['1 < 2 ', null, false], ['ok', null, true]]],
    ['unclosed tag runs to the end', '<b>bold', [['bold', null, true]]],
    ['line break', 'a<br/>b', [['a', null, false], ['\nb', null, false]]],
    ['escaped outside text shows as typed', escapeRichText('<color=#f00>红&lt;') + '<b>!</b>', [['<color=#f00>红&lt;', null, false], ['!', null, true]]],
  ])('%s', (_n, src, want) => {
    expect(parseRichText(src as string).map((s) => [s.text, s.color, s.bold])).toEqual(want);
  });
});

describe('wrapText', () => {
  // Has no size parameter: a character is 10 px here, so a limit of 40 holds four of them.
  const m = (s: string): number => Array.from(s).length * 10;
  // A limit of 0 switches wrapping off. In the last row '击落敌机' would fit exactly in 40 px, but '。'
  // would then open the next line, so '机' moves down with it and the lines become three, four and
  // one characters long.
  it.each([
    ['no limit', 'hello world', 0, ['hello world']],
    ['at spaces', 'hello big world', 100, ['hello big', 'world']],
    ['between Chinese characters', '击落敌机赢金币', 40, ['击落敌机', '赢金币']],
    ['a long word is cut', 'abcdefghijkl', 50, ['abcde', 'fghij', 'kl']],
    ['line breaks kept', 'ab\ncd', 100, ['ab', 'cd']],
    ['a closing mark never starts a line', '击落敌机。赢金币', 40, ['击落敌', '机。赢金', '币']],
  ])('%s', (_n, text, w, want) => {
    expect(wrapText(text as string, w as number, m)).toEqual(want);
  });
});

describe('Label', () => {
  /** A label on a sized node, its properties set in either order. */
  function label(text: string, overflow: Overflow, w = 0, h = 0, textFirst = false): Label {
    const n = new Node('l');
    n.setContentSize(w, h);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 24;
    // With `textFirst` the text is set while the default overflow mode still applies, so the
    // result must not depend on a layout made before the wanted mode was known.
    if (textFirst) l.string = text;
    l.overflow = overflow;
    l.string = text;
    return l;
  }

  it('NONE: the node takes the text size', () => {
    const l = label('金币12', Overflow.NONE);
    expect([l.node.width, l.node.height]).toEqual([40, 24]);
  });

  it.each([false, true])('RESIZE_HEIGHT: wraps at the width and grows in height (text first: %s)', (textFirst) => {
    const l = label('击落敌机赢金币', Overflow.RESIZE_HEIGHT, 40, 10, textFirst);
    expect(l.lines).toEqual(['击落敌机', '赢金币']);
    // Seven characters at 10 px break into four and three at width 40; two lines of 24 px give 48,
    // replacing the initial height of 10.
    expect([l.node.width, l.node.height]).toEqual([40, 48]);
  });

  it('SHRINK: the font gets smaller until the text fits the box', () => {
    const l = label('abcdefghij', Overflow.SHRINK, 50, 30);
    l.enableWrapText = false;
    // Ten characters need 100 px at size 20 but only 50 px at size 10, which just fills the box.
    // Wrapping was switched off after the text was set, so this read must already reflect that
    // change.
    expect(l.actualFontSize).toBe(10);
    expect(l.node.width).toBe(50);
  });

  // In a box 152 px wide, 17 characters need 153 px at size 18 and 144.5 px at size 17, so SHRINK
  // settles on 17. At size 20, 15 characters take 150 px and a 16th does not fit, so 'pq' wraps.
  // CLAMP still lists that second line, although two 24 px lines exceed the height of 27.
  it.each([
    ['SHRINK', Overflow.SHRINK, 17, ['abcdefghijklmnopq']],
    ['CLAMP', Overflow.CLAMP, 20, ['abcdefghijklmno', 'pq']],
    ['RESIZE_HEIGHT', Overflow.RESIZE_HEIGHT, 20, ['abcdefghijklmno', 'pq']],
  ])('%s: a box sized after the text lays the text out again', (_n, overflow, size, lines) => {
    // configured on an empty box, then given its size (a widget or the caller sizes it later);
    // a shrink computed on the empty box would draw the text at 1 px, a dot
    const l = label('abcdefghijklmnopq', overflow as Overflow);
    l.enableWrapText = overflow !== Overflow.SHRINK;
    l.node.setContentSize(152, 27);
    l.ensureLayout();
    expect([l.actualFontSize, l.lines]).toEqual([size, lines]);
  });

  it.each([
    ['a { r, g, b, a } object', { r: 0, g: 0, b: 0, a: 255 }, 0x000000],
    ['a hex string', '#7ad8ff', 0x7ad8ff],
    ['a list', [255, 0, 0], 0xff0000],
  ])('takes an outline colour given as %s', (_n, color, want) => {
    const l = label('2P', Overflow.NONE);
    // The cast lets rows of different shapes through the property's type. What is read back is a
    // Color whatever was assigned, and `toNumber` leaves alpha out: the row with a = 255 still
    // expects 0x000000.
    l.outline = { color: color as never, width: 2 };
    expect(l.outline!.color.toNumber()).toBe(want);
  });

  it('measures and lays out a bitmap font once it is loaded', () => {
    const l = label('12', Overflow.NONE);
    l.font = 'digits';
    // No font called 'digits' is registered yet, so the fake measurer gives 2 × 10 = 20. Reading
    // the width here also forces a layout that the later arrival of the font must replace.
    const before = l.textWidth;
    bitmapFonts.add(BitmapFont.parse('fonts/digits', { image: 'd.png', size: 40, lineHeight: 50, chars: { '1': { x: 0, y: 0, w: 10, h: 40, xoffset: 0, yoffset: 0, xadvance: 30 }, '2': { x: 10, y: 0, w: 10, h: 40, xoffset: 0, yoffset: 0, xadvance: 30 } } }));
    l.lineHeight = 0;
    l.ensureLayout();
    expect(before).toBe(20);
    expect(l.textWidth).toBe(30); // 2 × 30 px at size 40, drawn at 20
    // With `lineHeight` 0 the font's own line height is used, scaled like the glyphs: 50 × 20 / 40
    // = 25.
    expect(l.actualLineHeight).toBe(25);
  });
});

describe('RichText', () => {
  it('wraps runs at maxWidth, keeping their styles, and sizes the node', () => {
    const n = new Node('r');
    const r = n.addComponent(RichText);
    r.fontSize = 20;
    r.lineHeight = 30;
    r.maxWidth = 60;
    r.string = '确定<color=#fff43d>兑换金币</color>吗';
    expect(r.runs.map((x) => [x.text, x.line, x.x])).toEqual([
      ['确定', 0, 0],
      ['兑换金币', 0, 20],
      ['吗', 1, 0],
    ]);
    expect(r.plainText).toBe('确定兑换金币吗');
    expect([n.width, n.height]).toEqual([60, 60]);
  });

  it('labels and rich texts measure again when glyphs of their font arrive', () => {
    const l = new Node('l').addComponent(Label);
    l.fontSize = 20;
    l.string = '金币';
    const n = new Node('r');
    const r = n.addComponent(RichText);
    r.fontSize = 20;
    r.string = '<b>金币</b>';
    // the fallback font drew the characters half as wide as the arrived one does
    setTextMeasurer((text, size) => Array.from(text).length * size);
    l.ensureLayout();
    r.ensureLayout();
    // Changing the measurer alone does not invalidate a finished layout, so both still report 2 ×
    // 10 px; `fontsArrived` is what makes the next `ensureLayout` measure again, giving 2 × 20.
    expect([l.node.width, r.runs[0].width]).toEqual([20, 20]);
    const versions = [l.version, r.version];
    fontsArrived();
    l.ensureLayout();
    r.ensureLayout();
    expect([l.node.width, r.runs[0].width]).toEqual([40, 40]);
    expect(l.version).toBeGreaterThan(versions[0]);
    expect(r.version).toBeGreaterThan(versions[1]);
  });
});
