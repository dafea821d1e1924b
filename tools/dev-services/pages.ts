// Small HTML pages that the app opens in the system browser.

const STYLE =
  'body{font-family:system-ui,sans-serif;max-width:40em;margin:2em auto;padding:0 1em;line-height:1.5;color:#222}' +
  'h1{font-size:1.5em}';

function page(title: string, body: string): string {
  return (
    '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>${STYLE}</style></head>\n<body>${body}</body></html>\n`
  );
}

export const PRIVACY_HTML = page(
  'Vista Wallpapers privacy',
  '<h1>Vista Wallpapers privacy</h1>' +
    '<p>Vista Wallpapers shows a catalogue of wallpapers. It keeps your favourites and settings on your ' +
    'device, sends crash reports so that errors can be fixed, and does not sell or share personal data.</p>',
);

/** A photographer's page; `slug` is checked by the caller to be [a-z0-9-]. */
export function creditHtml(slug: string): string {
  const name = slug
    .split('-')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
  return page(`${name} on Vista Wallpapers`, `<h1>${name}</h1><p>Photographs by ${name}.</p>`);
}
