/*
 * Checks the character selection and the unicode-range handling of the first-screen font without
 * cutting a font or writing a file. The first test compares the texts found in three registered
 * prefabs with the characters gathered from the source files on disk, so a prefab text that comes
 * from an unlisted source shows up as a missing character. The others probe the range parser at
 * the edges of its spans and feed it a range made by the range writer.
 */
import { describe, expect, it } from 'vitest';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstScreenChars, parseUnicodeRange, unicodeRangeOf } from './firstScreenFont';
import { prefabs, type PrefabNodeData } from '../src/engine/assets/Prefab';
import { UPDATE_PREFAB, registerUpdatePrefab } from '../src/account/update/updateScene';
import { LOADING_SCENE_PREFAB, registerLoadingScenePrefab } from '../src/frame/LoadingLogic';
import { LOGIN_PREFAB, registerLoginPrefab } from '../src/account/loginScene';

/**
 * The inner dirname gives art, the outer one its parent, to which firstScreenChars joins its
 * source paths; moving this test to another depth breaks that.
 */
const REPO = dirname(dirname(fileURLToPath(import.meta.url)));

/** Every text a node tree's labels and rich texts start with. */
function textsOf(data: PrefabNodeData): string[] {
  const own = (data.components ?? []).map((c) => c.props?.string).filter((s): s is string => typeof s === 'string');
  return [...own, ...(data.children ?? []).flatMap(textsOf)];
}

describe('the first-screen font', () => {
  it('holds every character the update, loading and login screens are laid out with', () => {
    // The prefabs have to be registered before prefabs.get reads them below.
    registerUpdatePrefab();
    registerLoadingScenePrefab();
    registerLoginPrefab();
    const chars = firstScreenChars(REPO);
    const texts = [UPDATE_PREFAB, LOADING_SCENE_PREFAB, LOGIN_PREFAB].flatMap((p) => textsOf(prefabs.get(p)!.data));
    // Proves that the walk found real texts: with none, the next check would pass on an empty
    // list.
    expect(texts.join('')).toContain('驾驶战机');
    // Control characters such as line breaks sort below the space and need no glyph, so they are
    // left out.
    expect([...new Set(texts.join(''))].filter((ch) => ch >= ' ' && !chars.includes(ch))).toEqual([]);
    // sorted, each once
    expect([...chars]).toEqual([...new Set(chars)].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!));
  });

  it.each([
    ['U+4e00-4e2f,U+4e31', [0x4e00, 0x4e2f, 0x4e31], [0x4dff, 0x4e30, 0x4e32]],
    ['U+20', [0x20], [0x21]],
    ['u+1f300-1f308', [0x1f300, 0x1f308], [0x1f309]],
  ])('reads the unicode-range %s', (range, inside, outside) => {
    const covers = parseUnicodeRange(range);
    for (const c of inside) expect(covers(c), c.toString(16)).toBe(true);
    for (const c of outside) expect(covers(c), c.toString(16)).toBe(false);
  });

  it('names exactly its characters in a unicode-range', () => {
    // The emoji is two UTF-16 units but has to give one entry, and the entries keep the order of
    // the input: U+5929 stands before U+41.
    const range = unicodeRangeOf('天A😀');
    expect(range).toBe('U+5929,U+41,U+1f600');
    const covers = parseUnicodeRange(range);
    expect([0x5929, 0x41, 0x1f600].every(covers)).toBe(true);
    expect(covers(0x5928)).toBe(false);
  });
});
