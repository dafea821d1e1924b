import { appConfigEntry, appStateEntry, preferencesEntry, searchTextEntry, settingsEntry } from '@/state/entries';
import {
  type LiveValue,
  NotImplementedError,
  type Notifier,
  NotifierEntry,
  preset,
  ServiceRegistry,
  StateEntry,
  StreamEntry,
  StreamFamily,
  ValueEntry,
} from './registry';
import { memoryPreferences } from '@/testing/memoryPreferences';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An async sequence whose items the test pushes by hand. */
function manualSequence<T>() {
  const pending: { resolve: (r: IteratorResult<T>) => void; reject: (e: unknown) => void }[] = [];
  let started = 0;
  const iterable: AsyncIterable<T> = {
    [Symbol.asyncIterator]: () => {
      started++;
      return {
        next: () => new Promise<IteratorResult<T>>((resolve, reject) => pending.push({ resolve, reject })),
        return: async () => ({ done: true, value: undefined }),
      };
    },
  };
  return {
    iterable,
    started: () => started,
    push: (value: T) => pending.shift()!.resolve({ done: false, value }),
    end: () => pending.shift()!.resolve({ done: true, value: undefined }),
    fail: (error: unknown) => pending.shift()!.reject(error),
  };
}

describe('ServiceRegistry', () => {
  it('creates a value entry once and shares it', async () => {
    const { store } = await memoryPreferences();
    const registry = new ServiceRegistry([preset(preferencesEntry, store)]);
    expect(registry.read(settingsEntry)).toBe(registry.read(settingsEntry));
  });

  it('runs a creation function once however often the entry is read', () => {
    const create = jest.fn(() => ({ started: true }));
    const entry = new ValueEntry('pacer', create);
    const registry = new ServiceRegistry();
    registry.read(entry);
    registry.read(entry);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('fails on the first read of appStateEntry without the pre-set entries, because it reads appConfigEntry', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.read(appStateEntry)).toThrow(NotImplementedError);
    expect(() => registry.read(appConfigEntry)).toThrow(/must be pre-set/);
  });

  it('tells watchers of a state entry only when the value is replaced by another object', () => {
    const registry = new ServiceRegistry();
    const holder = registry.holder(searchTextEntry);
    const listener = jest.fn();
    registry.subscribe(searchTextEntry, listener);
    const text = holder.get();
    holder.set(text);
    expect(listener).not.toHaveBeenCalled();
    holder.set('sky');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(registry.read(searchTextEntry)).toBe('sky');
  });

  it('tells watchers of a notifier entry when the object notifies, and bumps the version', () => {
    const listeners = new Set<() => void>();
    const notifier: Notifier = {
      addListener: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const entry = new NotifierEntry('state', () => notifier);
    const registry = new ServiceRegistry();
    const listener = jest.fn();
    registry.subscribe(entry, listener);
    const before = registry.version(entry);
    listeners.forEach((l) => l());
    expect(listener).toHaveBeenCalledTimes(1);
    expect(registry.version(entry)).not.toBe(before);
  });

  it('moves a stream entry from loading to each item and keeps the last one when the sequence ends', async () => {
    const seq = manualSequence<number[]>();
    const entry = new StreamEntry('list', () => seq.iterable);
    const registry = new ServiceRegistry();
    expect(registry.read(entry)).toEqual({ status: 'loading' });
    await flush();
    seq.push([1]);
    await flush();
    expect(registry.read(entry)).toEqual({ status: 'data', data: [1] });
    seq.push([1, 2]);
    await flush();
    seq.end();
    await flush();
    expect(registry.read(entry)).toEqual({ status: 'data', data: [1, 2] });
  });

  it('puts a failing stream into error until it is invalidated, then starts over in loading', async () => {
    const seq = manualSequence<number[]>();
    const entry = new StreamEntry('list', () => seq.iterable);
    const registry = new ServiceRegistry();
    const watcher = jest.fn();
    registry.read(entry);
    registry.subscribe(entry, watcher);
    await flush();
    const failure = new Error('offline');
    seq.fail(failure);
    await flush();
    expect(registry.read(entry)).toEqual({ status: 'error', error: failure });
    expect(registry.read(entry)).toEqual({ status: 'error', error: failure });

    registry.invalidate(entry);
    expect(watcher).toHaveBeenCalledTimes(2); // the failure, then the invalidation
    expect(registry.read(entry)).toEqual({ status: 'loading' });
    expect(seq.started()).toBe(2);
  });

  it('ignores items of a sequence that was invalidated while it ran', async () => {
    const first = manualSequence<string>();
    const second = manualSequence<string>();
    const sequences = [first, second];
    const entry = new StreamEntry('list', () => sequences.shift()!.iterable);
    const registry = new ServiceRegistry();
    registry.read(entry);
    await flush();
    registry.invalidate(entry);
    registry.read(entry);
    await flush();
    first.push('stale');
    await flush();
    expect(registry.read(entry)).toEqual({ status: 'loading' });
    second.push('fresh');
    await flush();
    expect(registry.read(entry)).toEqual({ status: 'data', data: 'fresh' });
  });

  it('keys family members by identity and invalidates every member of a family', async () => {
    const created: object[] = [];
    const family = new StreamFamily<object, string>('perCategory', (_, key) => {
      created.push(key);
      return (async function* () {
        yield 'rows';
      })();
    });
    const registry = new ServiceRegistry();
    const a = { name: 'Sky' };
    const b = { name: 'Sky' };
    expect(family.member(a)).toBe(family.member(a));
    expect(family.member(a)).not.toBe(family.member(b));
    registry.read(family.member(a));
    registry.read(family.member(b));
    await flush();
    expect(created).toEqual([a, b]);
    expect((registry.read(family.member(a)) as LiveValue<string>).status).toBe('data');

    registry.invalidate(family);
    expect(registry.read(family.member(a))).toEqual({ status: 'loading' });
    expect(registry.read(family.member(b))).toEqual({ status: 'loading' });
    expect(created).toEqual([a, b, a, b]);
  });

  it('never invalidates a pre-set entry and never runs its creation function', () => {
    const create = jest.fn(() => 1);
    const entry = new ValueEntry('config', create);
    const registry = new ServiceRegistry([preset(entry, 7)]);
    registry.invalidate(entry);
    expect(registry.read(entry)).toBe(7);
    expect(create).not.toHaveBeenCalled();
  });

  it('retries a creation function that failed on the next read', () => {
    let attempts = 0;
    const entry = new StateEntry('flaky', () => {
      attempts++;
      if (attempts === 1) throw new Error('not yet');
      return 'ok';
    });
    const registry = new ServiceRegistry();
    const watcher = jest.fn();
    registry.subscribe(entry, watcher);
    expect(() => registry.read(entry)).toThrow('not yet');
    expect(registry.read(entry)).toBe('ok');
    // A watcher that subscribed before the failure still hears of later values.
    registry.holder(entry).set('changed');
    expect(watcher).toHaveBeenCalledTimes(1);
  });
});
