import SparkMD5 from 'spark-md5';

const utf8 = new TextEncoder();

/**
 * MD5 over the UTF-8 bytes of a text, as 32 lower-case hex digits; the same in the browser and
 * in Node. Lone surrogates are encoded as U+FFFD, as every UTF-8 encoder does, instead of throwing.
 */
export function md5(text: string): string {
  return md5Bytes(utf8.encode(text));
}

/** MD5 over raw bytes (a downloaded file), as 32 lower-case hex digits. */
export function md5Bytes(bytes: Uint8Array): string {
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}
