// The favourites' file names, kept in a small file of their own beside the catalogue
// database: a backup carries this file and the settings, never the catalogue (which can pass
// Auto Backup's quota), and a restored install marks the names again when its first sync
// fills the catalogue (WallpaperDatabase.replaceCatalog).
import type { FavouritesFile } from '@/platform/storage/favouritesFileTypes';

const VERSION = 1;

export function writeFavouriteNames(names: readonly string[]): string {
  return JSON.stringify({ version: VERSION, files: names });
}

/**
 * The names in `text`; undefined when it holds none that this version reads (no file,
 * another version, damaged, cut off). Names that are not text are left out.
 */
export function readFavouriteNames(text: string | null | undefined): string[] | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { version, files } = value as { version?: unknown; files?: unknown };
  if (version !== VERSION || !Array.isArray(files)) return undefined;
  return Array.from(new Set(files.filter((name): name is string => typeof name === 'string' && name !== '')));
}

/**
 * The file, written one version at a time: a change that arrives while a write runs is
 * written after it, and only the latest of several that wait. A failed write is dropped (the
 * database still holds the favourites, and the next change writes the file again).
 */
export class FavouriteNamesFile {
  private writing?: Promise<void>;
  private waiting?: readonly string[];

  constructor(private readonly file: FavouritesFile) {}

  /** The names the file holds; undefined when it holds none that can be read. */
  async read(): Promise<string[] | undefined> {
    try {
      return readFavouriteNames(await this.file.read());
    } catch {
      return undefined;
    }
  }

  /** Resolves once `names`, or a later list, is written (or its write has failed). */
  keep(names: readonly string[]): Promise<void> {
    this.waiting = names;
    this.writing ??= this.writeWaiting();
    return this.writing;
  }

  /** Resolves when the writes that have begun are done. */
  async written(): Promise<void> {
    await this.writing;
  }

  private async writeWaiting(): Promise<void> {
    try {
      while (this.waiting) {
        const names = this.waiting;
        this.waiting = undefined;
        try {
          await this.file.write(writeFavouriteNames(names));
        } catch {
          // Kept in the database; the next change tries again.
        }
      }
    } finally {
      this.writing = undefined;
    }
  }
}
