// The catalogue request that the page's head starts when the day's sync is
// due (tools/webBuild.ts writes it): the sync takes its body, once.
import type { EarlyCatalog } from './earlyCatalogTypes';

export type { EarlyCatalog };

// The global the page's script sets (EARLY_CATALOG_GLOBAL of tools/webBuild.ts).
const GLOBAL = 'vistaEarlyCatalog';

interface PageRequest {
  url?: unknown;
  body?: Promise<ArrayBuffer>;
}

export function takeEarlyCatalog(): EarlyCatalog | undefined {
  const holder = globalThis as unknown as Record<string, PageRequest | undefined>;
  const request = holder[GLOBAL];
  if (!request) return undefined;
  // Taken once: a later sync (a retry, the next day) asks the service itself.
  holder[GLOBAL] = undefined;
  if (typeof request.url !== 'string' || !(request.body instanceof Promise)) return undefined;
  return { url: request.url, body: request.body.then((buffer) => new Uint8Array(buffer)) };
}
