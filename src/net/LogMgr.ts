import settings from '../../config/settings.json';
import { BuildSettings } from '../frame/BuildSettings';
import { maskFieldReplacer, maskText } from './LogMask';

/** The signing constants, masked wherever they would appear in a line. */
const SECRET_VALUES = Object.values(settings.signing).filter((v): v is string => typeof v === 'string' && v.length > 0);

/** Turns a logged value into text with credentials and keys masked. */
function render(value: unknown): string {
  if (value === undefined || value === null) return '';
  let text: string;
  if (typeof value === 'string') return maskText(value, SECRET_VALUES);
  if (typeof value === 'object') {
    try {
      text = JSON.stringify(value, maskFieldReplacer);
    } catch {
      text = String(value);
    }
  } else text = String(value);
  return maskText(text, SECRET_VALUES);
}

/**
 * The one logging call of the client. Prints "label : value" only when the build setting
 * `PRINTLOG` is on (read at each call, so a change at start applies at once) and
 * `LOGOUTFILE` is not 0; objects are printed as JSON with credentials and signing keys masked,
 * so no line ever holds a key, a token or a signature.
 */
export class LogMgr {
  /** The build setting `PRINTLOG` (read). */
  get printLog(): boolean {
    return BuildSettings.PRINTLOG;
  }

  /** The build setting `PRINTLOG` (write). */
  set printLog(on: boolean) {
    BuildSettings.PRINTLOG = on;
  }

  /** The build setting `LOGOUTFILE`; unset counts as on. */
  logOutFile: number | undefined = (settings.build as Record<string, unknown>).LOGOUTFILE as number | undefined;
  /** Where lines go (the console; tests capture it). */
  sink: (line: string) => void = (line) => console.log(line);
  /** Where error lines go; they print whatever the switches say. */
  errorSink: (line: string) => void = (line) => console.error(line);
  /** Where warning lines go; they print whatever the switches say. */
  warnSink: (line: string) => void = (line) => console.warn(line);

  /** Prints the label, " : " and the value when logging is on. */
  log(label?: unknown, value?: unknown): void {
    if (!this.printLog || this.logOutFile === 0) return;
    this.sink(render(label) + ' : ' + render(value));
  }

  /** Prints an error line (always; masked like every line). */
  error(label?: unknown, value?: unknown): void {
    this.errorSink(render(label) + ' : ' + render(value));
  }

  /** Prints a warning line (always; masked like every line): a limit the game held to, not a fault. */
  warn(label?: unknown, value?: unknown): void {
    this.warnSink(render(label) + ' : ' + render(value));
  }
}

/** The one `LogMgr` of the process. */
export const logMgr = new LogMgr();
