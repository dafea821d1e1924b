import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';

import type { ServiceRegistry, StateEntry, StateHolder, StreamEntry, ValueOf } from './registry';

const RegistryContext = createContext<ServiceRegistry | null>(null);

/** Puts one registry in reach of every component below it. */
export function RegistryScope({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryScope above the component');
  return registry;
}

type WatchableEntry = Parameters<ServiceRegistry['read']>[0];

/** Reads an entry and rebuilds the component whenever the entry changes. */
export function useWatch<E extends WatchableEntry>(entry: E): ValueOf<E> {
  const registry = useRegistry();
  const subscribe = useCallback((listener: () => void) => registry.subscribe(entry, listener), [registry, entry]);
  // The version, not the value, is the snapshot: a notifier stays the same object when it changes.
  useSyncExternalStore(
    subscribe,
    () => registry.version(entry),
    () => registry.version(entry),
  );
  return registry.read(entry);
}

/** Watches a projection of an entry; the component rebuilds only when the projection's result changes. */
export function useSelect<E extends WatchableEntry, R>(entry: E, project: (value: ValueOf<E>) => R): R {
  const registry = useRegistry();
  const subscribe = useCallback((listener: () => void) => registry.subscribe(entry, listener), [registry, entry]);
  // React compares successive snapshots with Object.is, so the projection rebuilds only when it changes.
  const snapshot = () => project(registry.read(entry));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useStateHolder<T>(entry: StateEntry<T>): StateHolder<T> {
  return useRegistry().holder(entry);
}

export type LiveEntry<T> = StreamEntry<T>;
