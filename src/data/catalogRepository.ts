// Downloads the catalogue and replaces the local copy with it.
import type { AppConfig } from '@/core/appConfig';
import { installedPackageId } from '@/core/packageId';
import { DOWNLOAD_LIMIT_MS } from '@/core/limits';
import { markTiming } from '@/core/timing';
import { catalogBaseA, catalogBaseB } from '@/platform/system/settingLiterals';
import { type EarlyCatalog, takeEarlyCatalog } from '@/platform/catalog/earlyCatalog';
import { httpGetBytes } from '@/platform/images/http';

import type { CatalogPayload } from './catalog';
import { decodeCatalogBody } from './catalogDecoding';
import type { WallpaperDatabase } from './database';
import type { SettingsStore } from './settings';
import { downloadFailureMessage, storageFailureMessage } from './syncLiterals';

export class CatalogSyncError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogSyncError';
  }

  override toString(): string {
    return this.message;
  }
}

export { DOWNLOAD_LIMIT_MS };

export interface SyncTransport {
  /** Resolves with the whole body, whatever the status; rejects past `timeoutMs`. */
  getBytes(url: string, timeoutMs: number): Promise<Uint8Array>;
  timeoutMs: number;
  /** The catalogue's two base addresses. */
  bases(): readonly [string, string];
  random(): number;
  /** A request for one of the addresses already under way (the page's own), taken once. */
  takeEarly(): EarlyCatalog | undefined;
}

const platformTransport: SyncTransport = {
  getBytes: httpGetBytes,
  timeoutMs: DOWNLOAD_LIMIT_MS,
  bases: () => [catalogBaseA(), catalogBaseB()],
  random: Math.random,
  takeEarly: takeEarlyCatalog,
};

/** Fisher–Yates, in place. */
export function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** The two values of the service that the sync hands to the app's state. */
export interface SyncedStateSink {
  setRedirectAppId(value: string | undefined): Promise<void>;
  setHasCategories(value: boolean): Promise<void>;
}

/** One run of the sync: the document as soon as it is decoded, then its store. */
export interface SyncRun {
  /** Rejects with the download failure. */
  readonly payload: Promise<CatalogPayload>;
  /** Settles once the store is over; rejects with the download or the storage failure. */
  readonly stored: Promise<void>;
}

export class CatalogRepository {
  private running?: SyncRun;
  // The run of a profile that had no catalogue: its category lists wait for it.
  private firstStore?: Promise<void>;
  private readonly transport: SyncTransport;
  private readonly replacedListeners = new Set<() => void>();

  constructor(
    readonly database: WallpaperDatabase,
    readonly settings: SettingsStore,
    readonly appState: SyncedStateSink,
    readonly config: AppConfig,
    transport: Partial<SyncTransport> = {},
  ) {
    this.transport = { ...platformTransport, ...transport };
  }

  /**
   * `listener` is told each time a sync has replaced the stored catalogue (emptied it, with
   * a redirect), at once after the replacement: lists read before it may hold wallpapers
   * that are gone. Returns the way to stop telling it.
   */
  onCatalogReplaced(listener: () => void): () => void {
    this.replacedListeners.add(listener);
    return () => this.replacedListeners.delete(listener);
  }

  /**
   * Replaces the local catalogue from the service. Only one sync runs at a
   * time: a caller that arrives while one runs shares its result.
   */
  sync(): Promise<void> {
    return this.beginSync().stored;
  }

  /**
   * Starts the sync, or joins the one under way, and gives its two halves: a list can show
   * the decoded document while it is stored.
   */
  beginSync(): SyncRun {
    if (this.running) return this.running;
    const payload = this.download();
    const stored = payload
      .then((decoded) =>
        this.store(decoded).catch(() => {
          throw new CatalogSyncError(storageFailureMessage());
        }),
      )
      .finally(() => {
        if (this.running === run) this.running = undefined;
      });
    const run: SyncRun = { payload, stored };
    this.running = run;
    return run;
  }

  /**
   * Whether a sync has ever stored a catalogue here (read from the settings, so the database
   * need not be opened to know): a profile without one shows the decoded document first.
   */
  hasStoredCatalogue(): boolean {
    return this.settings.lastSyncDay !== 0;
  }

  /**
   * The first sync of a profile without a catalogue, shared by every list that needs it; a
   * category's list opened meanwhile waits for it (`afterFirstStore`).
   */
  beginFirstSync(): SyncRun {
    const run = this.beginSync();
    if (!this.firstStore) {
      const first = run.stored.finally(() => {
        if (this.firstStore === first) this.firstStore = undefined;
      });
      this.firstStore = first;
      first.catch(() => undefined);
    }
    return run;
  }

  /** Settles when the first store under way, if any, is over; rejects when it failed. */
  afterFirstStore(): Promise<void> {
    return this.firstStore ?? Promise.resolve();
  }

  private async download(): Promise<CatalogPayload> {
    // Read before any request: a start-up that never set it is a fault of its
    // own, not a failed download.
    const key = installedPackageId();
    const [baseA, baseB] = this.transport.bases();
    const pair = [baseA + this.config.catalogSourceA, baseB + this.config.catalogSourceB];
    // The page drew the order already when it started the first address.
    const early = this.transport.takeEarly();
    const addresses =
      early && pair.includes(early.url)
        ? [early.url, ...pair.filter((address) => address !== early.url)]
        : shuffle(pair, this.transport.random);
    markTiming('vista:sync-start');
    for (const address of addresses) {
      try {
        const body =
          early && address === early.url
            ? await early.body
            : await this.transport.getBytes(address, this.transport.timeoutMs);
        markTiming('vista:download-end');
        return await decodeCatalogBody(body, key);
      } catch {
        // Whatever went wrong with this address, the other one may answer.
      }
    }
    throw new CatalogSyncError(downloadFailureMessage());
  }

  private async store(payload: CatalogPayload): Promise<void> {
    const redirect = payload.redirectAppId !== undefined;
    // One transaction: a failure leaves the previous catalogue and favourites in place.
    await this.database.replaceCatalog(payload, { redirect });
    markTiming('vista:store-end');
    for (const listener of Array.from(this.replacedListeners)) listener();
    await this.appState.setRedirectAppId(payload.redirectAppId);
    await this.appState.setHasCategories(payload.categories.length > 0);
    if (redirect) return;
    await this.settings.setServiceText(payload.serviceText);
    if (payload.adBaseSeconds !== undefined) await this.settings.setAdBaseSeconds(payload.adBaseSeconds);
  }
}
