// The service registry: shared services, state and live lists, each created
// lazily on first read and kept until invalidated.

export type LiveValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

/**
 * One frozen object serves as the first value of every stream slot, and `never` lets it stand for
 * any data type.
 */
export const LOADING: LiveValue<never> = Object.freeze({ status: 'loading' });

/**
 * `addListener` returns the function that removes the listener again; the registry keeps it as the
 * slot's `detach`.
 */
export interface Notifier {
  addListener(listener: () => void): () => void;
}

/** A notifier's listeners; `notify` calls each one added before it began. */
export class Notifying implements Notifier {
  /**
   * A set, so adding the same function twice still calls it once, and one removal takes it out.
   */
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    // The loop runs over a copy, so a listener removed by an earlier one in the same round is
    // still called.
    for (const listener of Array.from(this.listeners)) listener();
  }
}

/**
 * The registry is passed in so that one entry can read others while it is created. Such reads are
 * not recorded: invalidating the inner entry does not re-create the outer one.
 */
type Create<T> = (registry: ServiceRegistry) => T;

export class NotImplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotImplementedError';
  }
}

/** A creation function for entries that start-up must pre-set. */
export function mustBePreset<T>(name: string): Create<T> {
  // The error comes on the first read, not at declaration. `slot` looks at the presets before it
  // calls `create`, so a pre-set entry does not reach this.
  return () => {
    throw new NotImplementedError(`${name} must be pre-set by start-up`);
  };
}

/**
 * The registry's maps use the entry object itself as key. Two entries with the same name therefore
 * hold separate values.
 */
abstract class BaseEntry {
  constructor(readonly name: string) {}
}

export class ValueEntry<T> extends BaseEntry {
  readonly kind = 'value';
  constructor(
    name: string,
    readonly create: Create<T>,
  ) {
    super(name);
  }
}

export class NotifierEntry<T extends Notifier> extends BaseEntry {
  readonly kind = 'notifier';
  constructor(
    name: string,
    readonly create: Create<T>,
  ) {
    super(name);
  }
}

export class StateEntry<T> extends BaseEntry {
  readonly kind = 'state';
  constructor(
    name: string,
    readonly initial: Create<T>,
  ) {
    super(name);
  }
}

export class StreamEntry<T> extends BaseEntry {
  readonly kind = 'stream';
  constructor(
    name: string,
    readonly create: Create<AsyncIterable<T>>,
    readonly family?: StreamFamily<object, T>,
  ) {
    super(name);
  }
}

/** One stream entry per key object; keys compare by identity. */
export class StreamFamily<K extends object, T> {
  private readonly members = new Map<K, StreamEntry<T>>();

  constructor(
    readonly name: string,
    readonly create: (registry: ServiceRegistry, key: K) => AsyncIterable<T>,
  ) {}

  member(key: K): StreamEntry<T> {
    // The same key object must give the same entry, or the registry would open a second stream for
    // it. An equal but distinct object gets its own entry.
    let entry = this.members.get(key);
    if (!entry) {
      // The closure binds the key, so the registry can create a member like any other stream
      // entry.
      entry = new StreamEntry<T>(this.name, (registry) => this.create(registry, key), this as never);
      this.members.set(key, entry);
    }
    return entry;
  }

  /** Members named so far, for invalidating the whole family. */
  allMembers(): Iterable<StreamEntry<T>> {
    return this.members.values();
  }
}

export type Entry<T> = ValueEntry<T> | NotifierEntry<T & Notifier> | StateEntry<T> | StreamEntry<never>;
type AnyEntry = ValueEntry<unknown> | NotifierEntry<Notifier> | StateEntry<unknown> | StreamEntry<unknown>;

/** What `read` returns for each entry kind. */
export type ValueOf<E> =
  E extends StreamEntry<infer T>
    ? LiveValue<T>
    : E extends ValueEntry<infer T>
      ? T
      : E extends NotifierEntry<infer T>
        ? T
        : E extends StateEntry<infer T>
          ? T
          : never;

interface Slot {
  value: unknown;
  /** Bumped on every change, so watchers of a notifier (same object) still see a new snapshot. */
  version: number;
  /**
   * This very set outlives the slot: `invalidate` parks it and the next slot takes it over, which
   * keeps earlier unsubscribe functions working.
   */
  listeners: Set<() => void>;
  detach?: () => void;
  cancel?: () => void;
}

export interface StateHolder<T> {
  get(): T;
  set(value: T): void;
}

export type PresetEntry = readonly [ValueEntry<unknown> | StateEntry<unknown>, unknown];

export function preset<T>(entry: ValueEntry<T> | StateEntry<T>, value: T): PresetEntry {
  return [entry as ValueEntry<unknown>, value];
}

export class ServiceRegistry {
  private readonly slots = new Map<AnyEntry, Slot>();
  private readonly presets = new Map<AnyEntry, unknown>();
  /**
   * Listener sets of entries that have no slot at the moment, either not yet read or invalidated.
   */
  private readonly listenersWithoutValue = new Map<AnyEntry, Set<() => void>>();
  /**
   * One counter for all slots. A re-created slot thus gets a higher version than its predecessor,
   * say 7 after 4, where a counter per slot could repeat a number and hide the change from
   * watchers.
   */
  private clock = 0;

  constructor(presets: readonly PresetEntry[] = []) {
    // When an entry is listed twice, the later value wins.
    for (const [entry, value] of presets) this.presets.set(entry as AnyEntry, value);
  }

  read<E extends AnyEntry>(entry: E): ValueOf<E> {
    return this.slot(entry).value as ValueOf<E>;
  }

  /** Version of the entry's value; changes whenever its watchers must rebuild. */
  version(entry: AnyEntry): number {
    return this.slot(entry).version;
  }

  /**
   * The holder looks the slot up on each call instead of keeping it, so it stays usable after the
   * entry is invalidated.
   */
  holder<T>(entry: StateEntry<T>): StateHolder<T> {
    return {
      get: () => this.read(entry) as T,
      set: (value: T) => {
        const slot = this.slot(entry as AnyEntry);
        // Setting an object that was changed in place notifies nobody, because it is still the
        // same object; pass a new one.
        if (Object.is(slot.value, value)) return;
        slot.value = value;
        this.changed(slot);
      },
    };
  }

  subscribe(entry: AnyEntry, listener: () => void): () => void {
    // Subscribing does not create the entry: the watcher reads it first.
    let listeners = this.slots.get(entry)?.listeners ?? this.listenersWithoutValue.get(entry);
    if (!listeners) {
      listeners = new Set();
      this.listenersWithoutValue.set(entry, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /**
   * Drops the value and tells the watchers, but creates nothing itself: the next read does that.
   * An entry never read is left alone.
   */
  invalidate<K extends object, T>(target: AnyEntry | StreamFamily<K, T>): void {
    if (target instanceof StreamFamily) {
      for (const member of Array.from(target.allMembers())) this.invalidate(member as AnyEntry);
      return;
    }
    // A pre-set entry keeps its current value, and its watchers are not called.
    if (this.presets.has(target)) return;
    const slot = this.slots.get(target);
    if (!slot) return;
    slot.cancel?.();
    slot.detach?.();
    // The slot must be gone before the listeners run, so that one which reads the entry gets a
    // fresh value.
    this.slots.delete(target);
    // Watchers keep listening across the re-creation.
    this.listenersWithoutValue.set(target, slot.listeners);
    for (const listener of Array.from(slot.listeners)) listener();
  }

  private slot(entry: AnyEntry): Slot {
    const existing = this.slots.get(entry);
    if (existing) return existing;
    const listeners = this.listenersWithoutValue.get(entry) ?? new Set<() => void>();
    // The new slot owns the set from here on; the catch below hands it back if creation fails.
    this.listenersWithoutValue.delete(entry);
    const slot: Slot = { value: undefined, version: ++this.clock, listeners };
    if (this.presets.has(entry)) {
      slot.value = this.presets.get(entry);
      this.slots.set(entry, slot);
      return slot;
    }
    try {
      switch (entry.kind) {
        case 'value':
          slot.value = entry.create(this);
          break;
        case 'state':
          slot.value = entry.initial(this);
          break;
        case 'notifier': {
          const notifier = entry.create(this);
          slot.value = notifier;
          // The value stays the same object, so a notification only raises the version and passes
          // the call on.
          slot.detach = notifier.addListener(() => this.changed(slot));
          break;
        }
        case 'stream':
          this.startStream(slot, entry.create(this));
          break;
      }
    } catch (error) {
      // Nothing is kept, so the next read tries again; its watchers stay subscribed.
      this.listenersWithoutValue.set(entry, listeners);
      throw error;
    }
    // The slot is stored only once creation has succeeded. A creation function must not read its
    // own entry: it would find no slot and start creating again.
    this.slots.set(entry, slot);
    return slot;
  }

  private startStream(slot: Slot, sequence: AsyncIterable<unknown>): void {
    slot.value = LOADING;
    // Ending the iterator does not stop a `next` already under way, so this flag discards whatever
    // that call still delivers.
    let cancelled = false;
    const iterator = sequence[Symbol.asyncIterator]();
    slot.cancel = () => {
      cancelled = true;
      // `return` is optional on iterators, and a rejection from it is swallowed since nobody waits
      // for the result.
      void iterator.return?.()?.catch?.(() => undefined);
    };
    const pump = async () => {
      try {
        for (;;) {
          const step = await iterator.next();
          // When the sequence ends, the last value stays in place and no listener is called.
          if (cancelled || step.done) return;
          slot.value = { status: 'data', data: step.value };
          this.changed(slot);
        }
      } catch (error) {
        if (cancelled) return;
        // The error replaces the last data and the loop is over; only invalidating the entry and
        // reading it again starts a new stream.
        slot.value = { status: 'error', error };
        this.changed(slot);
      }
    };
    // Runs up to the first `await` at once. Values arrive later, when `slot` has already stored
    // the slot.
    void pump();
  }

  private changed(slot: Slot): void {
    // The version rises before the listeners run, because they compare it to decide whether to
    // rebuild.
    slot.version = ++this.clock;
    for (const listener of Array.from(slot.listeners)) listener();
  }
}
