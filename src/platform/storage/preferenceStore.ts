// A typed key-value store read into memory once; getters read memory,
// setters change memory at once and complete when the value is persisted.

export interface PreferenceBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PreferenceStore {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

type Stored = number | boolean | string;

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return value;
  } catch {
    // A value written by someone else stays unreadable rather than breaking start-up.
  }
  return undefined;
}

export class MemoryBackedPreferences implements PreferenceStore {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly memory: Map<string, Stored>,
  ) {}

  static async load(backend: PreferenceBackend): Promise<MemoryBackedPreferences> {
    const keys = await backend.getAllKeys();
    const memory = new Map<string, Stored>();
    if (keys.length > 0) {
      for (const [key, raw] of await backend.multiGet(keys)) {
        const value = decode(raw);
        if (value !== undefined) memory.set(key, value);
      }
    }
    return new MemoryBackedPreferences(backend, memory);
  }

  getInt(key: string): number | undefined {
    const value = this.memory.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.memory.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.memory.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    await this.backend.removeItem(key);
    return true;
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    this.memory.set(key, value);
    await this.backend.setItem(key, JSON.stringify(value));
    return true;
  }
}
