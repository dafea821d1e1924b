// The local development services, started in the test process on a free
// loopback port, and driven through their control endpoint.
import { startDevServices, type DevServices } from '../dev-services/server';

import type { Address } from '@/testing/syncWorld';

export interface SyncServices {
  readonly services: DevServices;
  /** The two catalogue bases; the source of both is `catalog.bin`. */
  readonly bases: readonly [string, string];
  control(patch: Record<string, unknown>): Promise<void>;
  /** Control switches back to their defaults and the request counts to zero. */
  reset(): Promise<void>;
  resetRequests(): Promise<void>;
  /** Catalogue requests per address since the last reset. */
  requests(): Promise<Record<Address, number>>;
  close(): Promise<void>;
}

/**
 * jest-expo's setup replaces `fetch` with expo/fetch, which has no native
 * module under Jest, even in the node environment. Expo keeps the one it
 * replaced as `originalfetch`; the sync tests need Node's real one.
 */
export function restoreNodeFetch(): void {
  const current = globalThis.fetch as unknown as Record<symbol, unknown>;
  if (!(Symbol.for('expo.builtin') in current)) return;
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof original !== 'function')
    throw new Error('fetch was replaced and Node’s own is not kept anywhere');
  globalThis.fetch = original;
}

export async function startSyncServices(): Promise<SyncServices> {
  restoreNodeFetch();
  const services = await startDevServices({ port: 0, log: () => undefined });
  const base = services.urls.services;
  const post = async (path: string, body: unknown = {}) => {
    const response = await fetch(base + path, { method: 'POST', body: JSON.stringify(body) });
    if (response.status !== 200) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  };
  const [a, b] = services.urls.catalogBases;
  return {
    services,
    bases: [a, b],
    control: (patch) => post('__control', patch),
    reset: () => post('__control/reset'),
    resetRequests: () => post('__stats/reset'),
    requests: async () =>
      ((await (await fetch(`${base}__stats`)).json()) as { catalog: Record<Address, number> }).catalog,
    close: () => services.close(),
  };
}
