/**
 * Key-value preferences (strings and string lists). Backed by the origin's localStorage in the
 * WebView, so every container of the app sees the same values; in-memory under Node.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: readonly string[]): void;
  remove(key: string): void;
}

interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Values carry a type prefix so that a list never reads back as a string and vice versa.
const STRING = 's:';
const LIST = 'l:';

export class KeyValuePreferenceStore implements PreferenceStore {
  constructor(private readonly backend: KeyValueBackend) {}

  getString(key: string): string | undefined {
    const raw = this.read(key);
    return raw?.startsWith(STRING) ? raw.slice(STRING.length) : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, STRING + value);
  }

  getStringList(key: string): string[] | undefined {
    const raw = this.read(key);
    if (!raw?.startsWith(LIST)) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw.slice(LIST.length));
      return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string')
        ? (parsed as string[])
        : undefined;
    } catch {
      return undefined;
    }
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, LIST + JSON.stringify(value));
  }

  remove(key: string): void {
    try {
      this.backend.removeItem(key);
    } catch {
      // storage disabled: nothing stored, nothing to remove
    }
  }

  private read(key: string): string | null {
    try {
      return this.backend.getItem(key);
    } catch {
      return null;
    }
  }

  private write(key: string, value: string): void {
    try {
      this.backend.setItem(key, value);
    } catch {
      // quota or disabled storage: the preference is lost, the screen keeps working
    }
  }
}

export class MemoryBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

let instance: PreferenceStore | undefined;

function defaultBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // access to localStorage can throw in sandboxed frames
  }
  return new MemoryBackend();
}

/** The container's store, created on first use. */
export function preferences(): PreferenceStore {
  instance ??= new KeyValuePreferenceStore(defaultBackend());
  return instance;
}

/** Awaited at start-up so that the store is ready before any page opens. */
export async function preferencesReady(): Promise<PreferenceStore> {
  return Promise.resolve(preferences());
}

/** Makes `store` the container's store; undefined: the default, made on first use. */
export function installPreferenceStore(store: PreferenceStore | undefined): void {
  instance = store;
}
