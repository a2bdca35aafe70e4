/*
 * Checks that log text hides credentials and control characters, and that floods of refused input
 * are cut to a budget with the held-back count reported. The second suite runs on a fake clock, so
 * budget windows pass only when a test advances it, and results are read back from `log.recent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineBudget, Log, connectionBudget, escapeControls, preview } from './Log';

describe('log lines', () => {
  it.each([
    ['a refused hall login', '{"req":"Login","UserID":7,"Token":"tok-secret-1","Sign":"sig-secret-2"}'],
    ['a frame cut in the middle of its token', '{"req":"Login","Token":"tok-secret-1'],
    ['a frame with an escaped quote in its token', '{"req":"regplayer","token":"tok\\"secret-1","Sign":"sig-secret-2"'],
    ['a form body', 'orderid=1&uid=2&sign=sig-secret-2&receiptdata=tok-secret-1'],
    ['nested fields', '[{"a":{"secretkey":"tok-secret-1"}},{"code":"sig-secret-2"}]'],
  ])('preview masks the credentials of %s', (_what, frame) => {
    const line = preview(frame, 1000);
    expect(line).not.toMatch(/(tok|sig)-?.?secret/);
    // Requires a visible mask as well, so a preview that merely dropped the secret would not pass.
    expect(line).toContain('***');
  });

  it('keeps fields that only end like a secret field', () => {
    // "errcode" ends in "code" and "design" in "sign", both masked names, so matching must cover
    // the whole field name.
    expect(preview('{"errcode":3,"req":"x"}')).toBe('{"errcode":3,"req":"x"}');
    expect(preview('errcode=3&design=1')).toBe('errcode=3&design=1');
  });

  it('escapes control characters, separators and direction overrides; masks the stack keys in any line', () => {
    expect(escapeControls('a\x1b[2Jb\nc\u2028d\u202ee\x7f')).toBe('a\\x1b[2Jb\\nc\\u2028d\\u202ee\\x7f');
    const log = new Log(false, ['KEY123']);
    // The scope carries a newline too, since it must be escaped like the message.
    log.warn('hall\n', 'request "\x1b]0;owned\x07" with KEY123');
    expect(log.recent[0]).toMatch(/\[hall\\n\] request "\\x1b\]0;owned\\x07" with \*\*\*$/);
  });
});

describe('refused-input lines', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('are limited per connection; the connection reports what it held back when it ends', () => {
    const log = new Log(false);
    const mine = connectionBudget();
    for (let i = 0; i < 1000; i++) log.refused('game1', `frame ${i} refused`, mine);
    expect(log.recent).toHaveLength(mine.lines);
    log.connectionEnded('game1', 'user 7', mine);
    expect(log.recent.at(-1)).toContain(`${1000 - mine.lines} more refused-input lines of this connection were suppressed`);
    // Once the window has passed, the same budget admits lines again.
    vi.advanceTimersByTime(mine.windowMs);
    log.refused('game1', 'later', mine);
    expect(log.recent.at(-1)).toContain('later');
  });

  it('are limited in total over many connections, with the count written once the window passed', () => {
    const log = new Log(false);
    // Each connection stays within its own budget of 5, so only the shared limit can hold lines
    // back: of 200 * 5 = 1000 lines, 50 are kept and 950 counted.
    for (let c = 0; c < 200; c++) {
      const conn = new LineBudget(5, 60000);
      for (let i = 0; i < 5; i++) log.refused('hall', `c${c} f${i}`, conn);
    }
    expect(log.recent).toHaveLength(50);
    // Advancing the clock alone must write the summary, with no further refusal to trigger it.
    vi.advanceTimersByTime(10000);
    expect(log.recent).toHaveLength(51);
    expect(log.recent.at(-1)).toContain('950 refused-input lines were suppressed');
    log.refused('hall', 'next window');
    expect(log.recent.at(-1)).toContain('next window');
    log.close();
  });
});
