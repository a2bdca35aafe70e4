/**
 * Compares a local version `a` with a remote version `b` ("1.2.10"), part by part as integers (a
 * missing part of `b` counts as 0): the first difference is the result, `a`'s part minus `b`'s.
 * When every part of `a` matches, a `b` with more parts counts as newer (-1), else the two are
 * equal (0). Negative means the remote version is newer.
 */
export function versionCompareHandle(a: string, b: string): number {
  const va = a.split('.');
  const vb = b.split('.');
  for (let i = 0; i < va.length; i++) {
    const x = parseInt(va[i], 10) || 0;
    const y = parseInt(vb[i] ?? '0', 10) || 0;
    if (x !== y) return x - y;
  }
  return vb.length > va.length ? -1 : 0;
}
