// Opens the app store page of an application identifier, in a new tab.
import { Linking } from 'react-native';

import { held } from '@/core/held';

/** market://details?id= */
const marketPageAddress = held('HFIFSDMDU1xbBUYfBBBNQQ8YV0o=');
/** https://play.google.com/store/apps/details?id= */
const webStorePageAddress = held('GUcDUyVNRlwEDUISSx5OXVcdVllAORpGAAAOUQ5KGFFCQ15XElc3HgUASwhHVg==');

// The identifier may come from the server: it only ever travels as an encoded
// query value, so it cannot add parameters or change the address.
export function storePageAddress(appId: string, web = true): string {
  return (web ? webStorePageAddress() : marketPageAddress()) + encodeURIComponent(appId);
}

export type StoreOpenResult = 'store' | 'browser' | 'failed';

/** A browser has no store app: the store's web page opens in a new tab; never rejects. */
export async function openStorePage(appId: string): Promise<StoreOpenResult> {
  try {
    await Linking.openURL(storePageAddress(appId));
    return 'browser';
  } catch {
    return 'failed';
  }
}
