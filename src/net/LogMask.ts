/**
 * Masking of credentials in log lines, shared by the client's log and the servers' log: the
 * fields whose values are tokens, login codes, keys or signatures, and the text that replaces them.
 */

/** Fields whose values are credentials, signatures or personal data; their values never reach a log line. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'token', 'Token', 'access_token', 'secretkey', 'Sign', 'sign', 'code', 'payToken', 'pfkey', 'receiptdata', 'adminKey',
  'RealName', 'CardNo', 'IdCardNo',
]);

/** What a masked value is written as. */
export const MASK = '***';

/** A JSON replacer that masks the values of secret fields at any depth. */
export function maskFieldReplacer(key: string, value: unknown): unknown {
  return key !== '' && SECRET_FIELDS.has(key) ? MASK : value;
}

const FIELD_NAMES = [...SECRET_FIELDS].join('|');
/** A secret field in text that is not whole JSON (a cut frame, a form body): `"sign":"…"`, `sign=…`. */
const FIELD_IN_TEXT = new RegExp(`((?<![\\w$])["']?(?:${FIELD_NAMES})["']?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^\\s,&}\\]]*)`, 'g');

/**
 * Masks credentials in a text: values of secret fields (read as JSON when the text is a JSON
 * object or array, else by pattern, so that a cut or malformed frame is masked too), then every
 * occurrence of the given secret values.
 */
export function maskText(text: string, secretValues: readonly string[] = []): string {
  let out = text;
  const trimmed = text.trimStart();
  let parsed = false;
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      out = JSON.stringify(JSON.parse(text), maskFieldReplacer);
      parsed = true;
    } catch {
      // Not whole JSON: masked by pattern below.
    }
  }
  if (!parsed) out = out.replace(FIELD_IN_TEXT, `$1${MASK}`);
  for (const secret of secretValues) if (secret) out = out.split(secret).join(MASK);
  return out;
}
