// State that the platform restores after the process was stopped: a bucket of
// plain values under one storage key, read once before the first frame.
import { createContext, type ReactNode, useContext, useState } from 'react';

import { readRestorationData, writeRestorationData } from '@/platform/navigation/restoration';

export class RestorationBucket {
  private constructor(
    private readonly storageKey: string,
    private readonly values: Record<string, unknown>,
  ) {}

  /** A bucket that keeps its values in memory only. */
  static inMemory(values: Record<string, unknown> = {}): RestorationBucket {
    return new RestorationBucket('', { ...values });
  }

  /** Unreadable stored data starts an empty bucket: restoration is a convenience, not data. */
  static async load(storageKey: string): Promise<RestorationBucket> {
    let values: Record<string, unknown> = {};
    const stored = await readRestorationData(storageKey);
    if (stored) {
      try {
        const parsed: unknown = JSON.parse(stored);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          values = parsed as Record<string, unknown>;
      } catch {
        values = {};
      }
    }
    return new RestorationBucket(storageKey, values);
  }

  read(key: string): unknown {
    return this.values[key];
  }

  write(key: string, value: unknown): void {
    if (this.values[key] === value) return;
    this.values[key] = value;
    if (this.storageKey) writeRestorationData(this.storageKey, JSON.stringify(this));
  }

  toJSON(): Record<string, unknown> {
    return this.values;
  }
}

const BucketContext = createContext<RestorationBucket | null>(null);

export function RestorationScope({ bucket, children }: { bucket: RestorationBucket; children: ReactNode }) {
  return <BucketContext.Provider value={bucket}>{children}</BucketContext.Provider>;
}

/** Without a scope (a screen shown on its own) nothing is restored or kept. */
export function useRestorationBucket(): RestorationBucket | null {
  return useContext(BucketContext);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** An integer state registered under `key`: read back on restoration, written on every change. */
export function useRestorableInt(key: string, initial: number): [number, (value: number) => void] {
  const bucket = useRestorationBucket();
  const [value, setValue] = useState(() => {
    const stored = bucket?.read(key);
    return isInteger(stored) ? stored : initial;
  });
  const set = (next: number) => {
    setValue(next);
    bucket?.write(key, next);
  };
  return [value, set];
}

/**
 * A plain value (JSON) registered under `key`, read back on restoration through `accept`, which
 * turns a stored value from another version or damaged storage into `undefined`.
 */
export function useRestorableValue<T>(
  key: string,
  accept: (stored: unknown) => T | undefined,
): [T | undefined, (value: T | undefined) => void] {
  const bucket = useRestorationBucket();
  const [value, setValue] = useState<T | undefined>(() => {
    const stored = bucket?.read(key);
    return stored === undefined || stored === null ? undefined : accept(stored);
  });
  const set = (next: T | undefined) => {
    setValue(next);
    bucket?.write(key, next ?? null);
  };
  return [value, set];
}
