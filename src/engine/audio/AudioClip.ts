/** A sound ready to play: where it is and, when known, how long it lasts. */
export class AudioClip {
  constructor(
    /** Address (browser) or file path (Node) of the sound file. */
    readonly url: string,
    /** Length in seconds; 0 when unknown. */
    readonly duration = 0,
  ) {}
}

/** Bit rates of Layer III by header index: MPEG-1, then MPEG-2 and 2.5 (kbit/s; 0 is free or bad). */
const MP3_KBPS = [
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, 0],
];
/** Sample rates by version bits (MPEG-2.5, reserved, MPEG-2, MPEG-1) and header index. */
const MP3_RATES: (number[] | null)[] = [[11025, 12000, 8000], null, [22050, 24000, 16000], [44100, 48000, 32000]];

/**
 * Length in seconds of an MP3 (Layer III) file, counted frame by frame after any ID3v2 tag; 0
 * when the bytes are not one. Counting the frames holds for constant and variable bit rates.
 */
export function mp3Duration(bytes: Uint8Array): number {
  let at = 0;
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // ID3v2: a ten-byte header whose last four bytes give the tag's size, seven bits each
    at = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
  }
  let samples = 0;
  let rate = 0;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1]!;
    const b2 = bytes[at + 2]!;
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1) break;
    const version = (b1 >> 3) & 3;
    const rates = MP3_RATES[version];
    const kbps = MP3_KBPS[version === 3 ? 0 : 1]![b2 >> 4]!;
    const sampleRate = rates?.[(b2 >> 2) & 3];
    if (!sampleRate || !kbps) break;
    const perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / sampleRate) + ((b2 >> 1) & 1);
    samples += perFrame;
    rate = sampleRate;
    at += length;
  }
  return rate ? samples / rate : 0;
}
