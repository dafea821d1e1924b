// The icon font of the web build: the Material Icons TTF (357 KB, over two
// thousand glyphs) becomes a WOFF2 of the glyphs the app can draw. The names
// come from the app's own sources and from the icons React Native Paper asks
// for (it draws through the app's icon set, src/shell/paperIcon.tsx); a name
// in a string that is no icon only adds a glyph, never loses one.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const GLYPH_MAP = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
const FONT_FILE = /(^|\/)MaterialIcons\.[0-9a-f]+\.ttf$/;
// What Paper's own components name, and what the app's icon falls back to for a name it lacks.
const PAPER_SOURCES = 'node_modules/react-native-paper/src';
const ALWAYS = ['help-outline'];

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourcesUnder(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The glyph names that some string of these sources spells, in the set's glyph map. */
export function iconNamesIn(texts: readonly string[], glyphs: Readonly<Record<string, number>>): string[] {
  const names = new Set(ALWAYS);
  for (const text of texts) {
    for (const match of text.matchAll(/["'`]([a-z0-9][a-z0-9-]*)["'`]/g)) {
      if (Object.hasOwn(glyphs, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}

function relativeFiles(dir: string, prefix = ''): string[] {
  return readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? relativeFiles(dir, relative) : [relative];
  });
}

/**
 * Replaces the exported build's Material Icons TTF by a WOFF2 subset under a
 * name with its own hash, and points the bundle at it. The web bundle holds
 * a font asset as its address, so the address is replaced where it stands.
 * The bundle keeps its name: the subset follows from the sources the bundle
 * was made of, so the name still stands for one content.
 */
export async function subsetIconFont(outDir: string): Promise<{ glyphs: number; bytes: number } | null> {
  const files = relativeFiles(outDir);
  const font = files.find((file) => FONT_FILE.test(file));
  if (!font) return null;
  const glyphs = JSON.parse(readFileSync(require.resolve(GLYPH_MAP), 'utf8')) as Record<string, number>;
  const texts = [
    ...sourcesUnder(path.join(root, 'src')),
    ...sourcesUnder(path.join(root, PAPER_SOURCES)),
  ].map((file) => readFileSync(file, 'utf8'));
  const names = iconNamesIn(texts, glyphs);
  // Loaded here only: its WebAssembly wants a full TextDecoder, which a test environment may lack.
  const { default: subsetFont } = await import('subset-font');
  const woff2 = await subsetFont(
    readFileSync(path.join(outDir, font)),
    names.map((name) => String.fromCodePoint(glyphs[name])).join(''),
    { targetFormat: 'woff2' },
  );
  const hash = createHash('md5').update(woff2).digest('hex');
  const subset = font.replace(/\.[0-9a-f]+\.ttf$/, `.${hash}.woff2`);
  writeFileSync(path.join(outDir, subset), woff2);

  let pointed = 0;
  for (const file of files.filter((f) => /\.(js|html)$/.test(f))) {
    const full = path.join(outDir, file);
    const text = readFileSync(full, 'utf8');
    if (!text.includes(`/${font}`)) continue;
    writeFileSync(full, text.split(`/${font}`).join(`/${subset}`));
    pointed++;
  }
  if (pointed === 0) throw new Error(`no file of the build names ${font}`);
  rmSync(path.join(outDir, font));
  return { glyphs: names.length, bytes: woff2.length };
}
