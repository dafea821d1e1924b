import type { FavouritesFile } from '@/platform/storage/favouritesFileTypes';

/** A favourites file in memory: `text` is what it holds (null: no file); `writes` counts the writes. */
export interface MemoryFavouritesFile extends FavouritesFile {
  text: string | null;
  writes: number;
}

export function memoryFavouritesFile(text: string | null = null): MemoryFavouritesFile {
  const file: MemoryFavouritesFile = {
    text,
    writes: 0,
    async read() {
      return file.text;
    },
    async write(next) {
      file.writes++;
      file.text = next;
    },
  };
  return file;
}
