// The catalogue decoder of the Android build: inflate, strict UTF-8 and the
// XOR in the app's own native module (modules/catalog-decoder), off the
// JavaScript thread. The body goes over as a Uint8Array, which the module
// receives as a byte[] copied straight out of the JavaScript heap: no base64
// on either side, and no file written only to be read back.
import { requireOptionalNativeModule } from 'expo';

/** Body bytes and key in, the plain JSON text out; rejects on any fault of the body. */
export type CatalogTextDecoder = (body: Uint8Array, key: string) => Promise<string>;

interface CatalogDecoderModule {
  decode(body: Uint8Array, key: string): Promise<string>;
}

let module: CatalogDecoderModule | null | undefined;

/** The native decoder for this key, or undefined where only the portable one can serve. */
export function nativeCatalogDecoder(_key: string): CatalogTextDecoder | undefined {
  // Looked up on first use: a build without the module (a development
  // client made before it existed) keeps working on the portable decoder.
  if (module === undefined) module = requireOptionalNativeModule<CatalogDecoderModule>('CatalogDecoder');
  const found = module;
  if (!found) return undefined;
  return (body, key) => found.decode(body, key);
}
