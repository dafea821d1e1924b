// The small file that keeps the favourites' file names apart from the catalogue database,
// so that a backup can carry them without the catalogue (tools/androidBackup.ts).

export interface FavouritesFile {
  /** The file's text, or null when there is none. Rejects only when the file cannot be read. */
  read(): Promise<string | null>;
  /** Replaces the file's text as one step: a reader sees the old text or the new, never a part. */
  write(text: string): Promise<void>;
}
