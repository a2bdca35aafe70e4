/** A sound ready to play: where it is and, when known, how long it lasts. */
export class AudioClip {
  constructor(
    /** Address (browser) or file path (Node) of the sound file. */
    readonly url: string,
    /** Length in seconds; 0 when unknown. */
    readonly duration = 0,
  ) {}
}

/** Length in seconds of a PCM WAV file from its header, or 0 when the bytes are not one. */
export function wavDuration(bytes: Uint8Array): number {
  if (bytes.length < 44) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return 0;
  let byteRate = 0;
  // walk the chunks: "fmt " gives the rate, "data" the length
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ' && at + 20 <= bytes.length) byteRate = view.getUint32(at + 16, true);
    if (id === 'data') return byteRate > 0 ? size / byteRate : 0;
    at += 8 + size + (size & 1);
  }
  return 0;
}
