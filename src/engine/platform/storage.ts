/** Where the texts are kept. */
interface Backend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

function memoryBackend(init: Record<string, string> = {}, onChange?: (all: Map<string, string>) => void): Backend {
  const map = new Map(Object.entries(init));
  return {
    get: (k) => map.get(k) ?? null,
    set: (k, v) => {
      map.set(k, v);
      onChange?.(map);
    },
    remove: (k) => {
      if (map.delete(k)) onChange?.(map);
    },
    clear: () => {
      map.clear();
      onChange?.(map);
    },
  };
}

function browserBackend(ls: Storage): Backend {
  return {
    get: (k) => ls.getItem(k),
    set: (k, v) => {
      try {
        ls.setItem(k, v);
      } catch (e) {
        // a full or blocked store must not break the game; the value lasts for this visit only
        console.warn('local storage refused a write', e);
      }
    },
    remove: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
  };
}

function fileBackend(path: string): Backend {
  const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
  let init: Record<string, string> = {};
  if (fs.existsSync(path)) {
    const parsed = JSON.parse(fs.readFileSync(path, 'utf8')) as unknown;
    if (parsed && typeof parsed === 'object') init = parsed as Record<string, string>;
  }
  return memoryBackend(init, (map) => {
    // write beside, then rename, so a crash never leaves a half-written store
    const tmp = `${path}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(Object.fromEntries(map)));
    fs.renameSync(tmp, path);
  });
}

function defaultBackend(): Backend {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return browserBackend(localStorage);
  } catch {
    // access to localStorage can throw (blocked cookies); fall back to memory
  }
  return memoryBackend();
}

/**
 * Local key-value storage of texts: the browser's localStorage, memory in Node, or a JSON file in
 * Node after `useFile`. Values are always strings; a missing key reads as null.
 */
export class LocalStorage {
  private backend: Backend = defaultBackend();

  /** The text stored under `key`, or null. */
  getItem(key: string): string | null {
    return this.backend.get(key);
  }

  /** Stores a text (other values are turned into text as localStorage does). */
  setItem(key: string, value: string): void {
    this.backend.set(key, String(value));
  }

  /** Removes a key. */
  removeItem(key: string): void {
    this.backend.remove(key);
  }

  /** Removes every key. */
  clear(): void {
    this.backend.clear();
  }

  /** Node only: keeps the texts in a JSON file (read now, written on every change). */
  useFile(path: string): void {
    this.backend = fileBackend(path);
  }

  /** Starts over with an empty memory store (tests). */
  useMemory(): void {
    this.backend = memoryBackend();
  }
}

/** The process-wide local storage. */
export const storage = new LocalStorage();
