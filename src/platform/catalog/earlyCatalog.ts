// A catalogue request started before the app's code runs: only the web page
// does that (from its head); on Android the app itself is the first to ask.

import type { EarlyCatalog } from './earlyCatalogTypes';

export type { EarlyCatalog };

export function takeEarlyCatalog(): EarlyCatalog | undefined {
  return undefined;
}
