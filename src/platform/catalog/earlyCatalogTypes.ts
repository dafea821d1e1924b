/** A catalogue request started before the app's code ran. */
export interface EarlyCatalog {
  /** The address asked, one of the two. */
  readonly url: string;
  /** The whole body, whatever the status; rejects on a failure or past the time limit. */
  readonly body: Promise<Uint8Array>;
}
