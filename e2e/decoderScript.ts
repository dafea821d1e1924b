// The browser's catalogue decoder bundled as it stands, for a page to load
// without the app: the decoder tests and the benchmark use it.
import { buildSync } from 'esbuild';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** A script that puts `decodeCatalogTextWeb` and `nativeCatalogDecoder` on `window`. */
export function decoderScript(): string {
  const result = buildSync({
    stdin: {
      contents:
        "import { decodeCatalogTextWeb, nativeCatalogDecoder } from '@/platform/catalog/catalogDecoder.web';\n" +
        'Object.assign(window, { decodeCatalogTextWeb, nativeCatalogDecoder });',
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    tsconfig: path.join(root, 'tsconfig.json'),
  });
  return result.outputFiles[0].text;
}
