/** The servers' log: one line per event, with a source label; quiet in tests unless asked. */
export class Log {
  /** Lines kept for tests that check what was refused (the last 200). */
  readonly recent: string[] = [];

  /** `echo` false keeps lines off the console (tests). */
  constructor(private readonly echo = true) {}

  /** Logs an informational line. */
  info(source: string, text: string): void {
    this.write('info', source, text);
  }

  /** Logs a refused or failed request. */
  warn(source: string, text: string): void {
    this.write('warn', source, text);
  }

  private write(level: string, source: string, text: string): void {
    const line = `${new Date().toISOString()} ${level} [${source}] ${text}`;
    this.recent.push(line);
    if (this.recent.length > 200) this.recent.shift();
    if (this.echo) (level === 'warn' ? console.warn : console.log)(line);
  }
}

/** A short, single-line preview of untrusted input for a log line. */
export function preview(text: unknown, max = 120): string {
  const s = typeof text === 'string' ? text : JSON.stringify(text) ?? String(text);
  const flat = s.replace(/[\r\n\t]+/g, ' ');
  return flat.length > max ? flat.slice(0, max) + '…' : flat;
}
