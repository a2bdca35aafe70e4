import { maskText } from '../../src/net/LogMask';

/**
 * How many lines a source may write per window; the rest are counted and the count is written
 * once the window has passed. Each connection has one (its refused frames), the log one in total.
 */
export class LineBudget {
  /** Lines held back since the last count was written. */
  suppressed = 0;
  private windowStart = -Infinity;
  private used = 0;

  /** `lines` per `windowMs` real milliseconds. */
  constructor(
    readonly lines: number,
    readonly windowMs: number,
  ) {}

  /** Whether one more line may be written at `now` (real ms); a refused one is counted. */
  take(now: number): boolean {
    if (now - this.windowStart >= this.windowMs) {
      this.windowStart = now;
      this.used = 0;
    }
    if (this.used < this.lines) {
      this.used++;
      return true;
    }
    this.suppressed++;
    return false;
  }

  /** Whether the current window has passed (a held-back count may be written). */
  windowOver(now: number): boolean {
    return now - this.windowStart >= this.windowMs;
  }
}

/** Lines about refused client input the log writes per connection: 20 a minute. */
export const connectionBudget = (): LineBudget => new LineBudget(20, 60000);

/** Lines about refused client input the whole log writes: 50 per 10 s, whatever the connections. */
const TOTAL_LINES = 50;
const TOTAL_WINDOW_MS = 10000;

/** A character class range written from its code points, so the pattern holds no raw controls. */
const range = (from: number, to: number): string => `${String.fromCodePoint(from)}-${String.fromCodePoint(to)}`;

/** Control characters (C0, DEL, C1), line and paragraph separators and direction overrides. */
const UNPRINTABLE = new RegExp(`[${range(0x00, 0x1f)}${range(0x7f, 0x9f)}${range(0x2028, 0x2029)}${range(0x202a, 0x202e)}${range(0x2066, 0x2069)}]`, 'g');

/** Writes control characters as escapes (`\n`, `\x1b`, `\u2028`), so a line stays one plain line. */
export function escapeControls(text: string): string {
  return text.replace(UNPRINTABLE, (c) => {
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    const code = c.charCodeAt(0);
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/**
 * The servers' log: one line per event, with a source label; quiet in tests unless asked. Every
 * line has its control characters escaped and the stack's keys masked; lines about refused
 * client input go through `refused`, which limits them per connection and in total.
 */
export class Log {
  /** Lines kept for tests that check what was refused (the last 200). */
  readonly recent: string[] = [];
  /** Lines written since the start (tests check that floods stay bounded). */
  written = 0;
  private readonly total = new LineBudget(TOTAL_LINES, TOTAL_WINDOW_MS);
  private countTimer: ReturnType<typeof setTimeout> | null = null;

  /** `echo` false keeps lines off the console (tests); `secrets` are masked wherever they appear. */
  constructor(
    private readonly echo = true,
    private readonly secrets: readonly string[] = [],
  ) {}

  /** Logs an informational line. */
  info(source: string, text: string): void {
    this.write('info', source, text);
  }

  /** Logs a refused or failed request. */
  warn(source: string, text: string): void {
    this.write('warn', source, text);
  }

  /**
   * Logs a refusal of client input, within the connection's budget (if any) and the log's total
   * budget; what does not fit is counted and the count logged when the window has passed.
   */
  refused(source: string, text: string, connection?: LineBudget): void {
    const now = Date.now();
    if (connection && !connection.take(now)) return;
    this.writeCount(now);
    if (!this.total.take(now)) {
      this.countLater();
      return;
    }
    this.write('warn', source, text);
  }

  /** Logs what a connection's budget held back, when it ends. */
  connectionEnded(source: string, who: string, connection: LineBudget): void {
    if (connection.suppressed === 0) return;
    this.warn(source, `${who}: ${connection.suppressed} more refused-input lines of this connection were suppressed`);
    connection.suppressed = 0;
  }

  /** Stops the timer of a pending count (the stack closes). */
  close(): void {
    if (this.countTimer) clearTimeout(this.countTimer);
    this.countTimer = null;
    this.writeCount(Infinity);
  }

  private countLater(): void {
    if (this.countTimer) return;
    this.countTimer = setTimeout(() => {
      this.countTimer = null;
      this.writeCount(Date.now());
    }, TOTAL_WINDOW_MS);
    this.countTimer.unref?.();
  }

  private writeCount(now: number): void {
    if (this.total.suppressed === 0 || !this.total.windowOver(now)) return;
    this.write('warn', 'log', `${this.total.suppressed} refused-input lines were suppressed (more than ${TOTAL_LINES} in ${TOTAL_WINDOW_MS / 1000} s)`);
    this.total.suppressed = 0;
  }

  private write(level: string, source: string, text: string): void {
    const line = `${new Date().toISOString()} ${level} [${escapeControls(source)}] ${escapeControls(maskText(text, this.secrets))}`;
    this.written++;
    this.recent.push(line);
    if (this.recent.length > 200) this.recent.shift();
    if (this.echo) (level === 'warn' ? console.warn : console.log)(line);
  }
}

/**
 * A short, single-line preview of untrusted input for a log line: credentials masked (whole
 * JSON or not), control characters escaped, cut at `max` characters.
 */
export function preview(text: unknown, max = 120): string {
  const s = typeof text === 'string' ? text : (JSON.stringify(text) ?? String(text));
  const flat = escapeControls(maskText(s));
  return flat.length > max ? flat.slice(0, max) + '…' : flat;
}
