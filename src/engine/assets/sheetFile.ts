/**
 * Checks the JSON of an image sheet (an atlas or a bitmap font): an object naming its image and
 * holding a table of pictures under `table`. Throws, naming the kind and path, on a malformed file
 * (the loader reports it).
 */
export function checkSheetFile<T extends { image: string }>(path: string, data: unknown, table: keyof T & string, kind: string): T {
  const d = data as Record<string, unknown> | null;
  if (!d || typeof d !== 'object' || typeof d.image !== 'string' || !d[table] || typeof d[table] !== 'object') {
    throw new Error(`malformed ${kind}: ${path}`);
  }
  return d as unknown as T;
}
