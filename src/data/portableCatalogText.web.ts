// The portable decoder on the web, loaded only when it is needed: the browser
// inflates with DecompressionStream, so its inflater (pako) is a chunk of its
// own that only a browser without one (or a non-ASCII key) fetches.
export async function portableCatalogText(body: Uint8Array, key: string): Promise<string> {
  const { unpackCatalogText } = await import('./catalogTransport');
  return unpackCatalogText(body, key);
}
