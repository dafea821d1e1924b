// The app's face, drawn from the SVG files in assets/icon/ and rendered by the build: the
// launcher icon (adaptive, with a monochrome layer for themed icons), the splash picture,
// the web favicon, and the web app manifest with its icons. Nothing rendered is committed:
// change the drawings, and the next build renders them again.
import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The app's dark canvas: the icon's background layer, the splash and the web theme colour. */
export const APP_BACKGROUND = '#121212';

const ROOT = path.resolve(__dirname, '..');
const DRAWINGS = path.join(ROOT, 'assets', 'icon');
/** Where the build keeps what it rendered, by the drawings' content. */
const RENDERED = path.join(ROOT, '.expo', 'app-icons');

const ICON_PX = 1024;

function drawing(name: 'foreground' | 'monochrome'): string {
  return readFileSync(path.join(DRAWINGS, `${name}.svg`), 'utf8');
}

/** What lies inside the outer `<svg>` element. */
function inner(svg: string): string {
  const open = svg.indexOf('>', svg.indexOf('<svg'));
  return svg.slice(open + 1, svg.lastIndexOf('</svg>'));
}

/**
 * The foreground over the background, as one square picture. The adaptive canvas is 108
 * wide; `inset` units are cut from each side (18 leaves the 72 that a legacy icon shows).
 */
export function compositeSvg(inset: number): string {
  const side = 108 - 2 * inset;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${inset} ${inset} ${side} ${side}">`,
    `<rect x="0" y="0" width="108" height="108" fill="${APP_BACKGROUND}"/>`,
    inner(drawing('foreground')),
    '</svg>',
  ].join('\n');
}

export function renderPng(svg: string, size: number): Buffer {
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
  if (rendered.width !== size || rendered.height !== size) {
    throw new Error(`the drawing rendered at ${rendered.width} x ${rendered.height}, not ${size} square`);
  }
  return rendered.asPng();
}

export interface AppIconFiles {
  /** The square icon: legacy launchers and the web favicon. */
  icon: string;
  /** The adaptive icon's foreground on its 108-unit canvas. */
  foreground: string;
  /** The adaptive icon's monochrome layer (Android 13 and later). */
  monochrome: string;
  /** The splash screen's picture, on the app's background. */
  splash: string;
}

const PICTURES: Record<keyof AppIconFiles, () => string> = {
  icon: () => compositeSvg(18),
  foreground: () => drawing('foreground'),
  monochrome: () => drawing('monochrome'),
  splash: () => drawing('foreground'),
};

/**
 * Renders the launcher and splash pictures unless this version of the drawings has been
 * rendered already, and returns their paths relative to the project. Called by the Expo
 * config, so a prebuild and an export always carry the drawings as they are.
 */
export function renderAppIcons(): AppIconFiles {
  const sources = Object.values(PICTURES).map((picture) => picture());
  const version = createHash('sha256').update(sources.join('\0')).update(String(ICON_PX)).digest('hex');
  const folder = path.join(RENDERED, version.slice(0, 16));
  const files = {} as AppIconFiles;
  for (const name of Object.keys(PICTURES) as (keyof AppIconFiles)[]) {
    const file = path.join(folder, `${name}.png`);
    if (!existsSync(file)) {
      mkdirSync(folder, { recursive: true });
      // Whole files only: a build that stops half-way leaves nothing a later one would trust.
      const partial = `${file}.${process.pid}.part`;
      writeFileSync(partial, renderPng(PICTURES[name](), ICON_PX));
      renameSync(partial, file);
    }
    files[name] = `./${path.relative(ROOT, file).split(path.sep).join('/')}`;
  }
  return files;
}

export interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  display: 'standalone';
  orientation: 'any';
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' }[];
}

export function webManifest(title: string): WebManifest {
  return {
    name: title,
    short_name: title,
    start_url: '/',
    display: 'standalone',
    // Installed, the web app is a desktop window or a tablet's as often as a phone's.
    orientation: 'any',
    background_color: APP_BACKGROUND,
    theme_color: APP_BACKGROUND,
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      // The whole adaptive canvas: a mask of the browser's own keeps its safe zone.
      { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

const HEAD_TAGS = (title: string) =>
  [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${APP_BACKGROUND}" />`,
    `<meta name="application-name" content="${escapeAttribute(title)}" />`,
    '<link rel="apple-touch-icon" href="/icon-192.png" />',
  ].join('\n    ');

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Adds the web app manifest and its icons to an exported web build, and links them from
 * its page (once, however often it runs on the same folder).
 */
export function writeWebAppFiles(outDir: string, title: string): void {
  writeFileSync(path.join(outDir, 'icon-192.png'), renderPng(compositeSvg(18), 192));
  writeFileSync(path.join(outDir, 'icon-512.png'), renderPng(compositeSvg(18), 512));
  writeFileSync(path.join(outDir, 'icon-maskable-512.png'), renderPng(compositeSvg(0), 512));
  writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(title), null, 2)}\n`,
  );
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('rel="manifest"')) return;
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to link the manifest from`);
  writeFileSync(page, html.replace('</head>', `  ${HEAD_TAGS(title)}\n  </head>`));
}

/** The foreground's drawing, placed on a larger picture at (x, y) with the given side. */
function placed(svg: string, x: number, y: number, side: number, clip?: string): string {
  const scale = side / 108;
  const body = inner(svg)
    .replace(/id="(\w+)"/g, `id="$1-${x}-${y}"`)
    .replace(/url\(#(\w+)\)/g, `url(#$1-${x}-${y})`);
  const clipped = clip ? ` clip-path="url(#${clip})"` : '';
  return `<g transform="translate(${x} ${y}) scale(${scale})"${clipped}>${body}</g>`;
}

/**
 * How the launcher shows the icon, for the README: the adaptive icon under a circle and a
 * rounded-square mask, the themed icon (the monochrome layer tinted by the system on
 * Android 13), and the splash screen.
 */
export function launcherPreviewSvg(): string {
  const side = 160;
  const gap = 40;
  const top = 60;
  const width = 4 * side + 5 * gap;
  const foreground = drawing('foreground');
  const monochrome = drawing('monochrome').replace(/#FFFFFF/g, '#1B3A36');
  // The masks cut the 108-unit canvas to what a launcher shows: 72 units across.
  const mask = (id: string, x: number, radius: number) =>
    `<clipPath id="${id}"><rect x="18" y="18" width="72" height="72" rx="${radius}"/></clipPath>` +
    `<g transform="translate(${x - (side * 18) / 72} ${top - (side * 18) / 72}) scale(${side / 72})" clip-path="url(#${id})">` +
    `<rect x="0" y="0" width="108" height="108" fill="${APP_BACKGROUND}"/>${placed(foreground, 0, 0, 108)}</g>`;
  const themed = (x: number) =>
    `<clipPath id="themed"><rect x="18" y="18" width="72" height="72" rx="36"/></clipPath>` +
    `<g transform="translate(${x - (side * 18) / 72} ${top - (side * 18) / 72}) scale(${side / 72})" clip-path="url(#themed)">` +
    `<rect x="0" y="0" width="108" height="108" fill="#C8E6E0"/>${placed(monochrome, 0, 0, 108)}</g>`;
  const splashX = gap * 4 + side * 3;
  const splash =
    `<rect x="${splashX}" y="${top - 60}" width="${side}" height="${side + 120}" rx="16" fill="${APP_BACKGROUND}"/>` +
    placed(foreground, splashX + side * 0.1, top + side / 2 - side * 0.4, side * 0.8);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${side + 120}" width="${width}" height="${side + 120}">`,
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#37474F"/><stop offset="1" stop-color="#263238"/></linearGradient></defs>`,
    `<rect width="${width}" height="${side + 120}" fill="url(#wall)"/>`,
    mask('circle', gap, 36),
    mask('squircle', gap * 2 + side, 16),
    themed(gap * 3 + side * 2),
    splash,
    '</svg>',
  ].join('\n');
}
