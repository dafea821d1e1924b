/** @jest-environment node */
// Every relative link of the README and docs/ names a file that exists, and a
// link to a heading of a Markdown file names a heading that it has.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

function markdownFiles(): string[] {
  const out = ['README.md'];
  const walk = (dir: string) => {
    for (const name of readdirSync(path.join(root, dir))) {
      const file = path.posix.join(dir, name);
      if (statSync(path.join(root, file)).isDirectory()) walk(file);
      else if (name.endsWith('.md')) out.push(file);
    }
  };
  if (existsSync(path.join(root, 'docs'))) walk('docs');
  return out;
}

/** Link targets of a Markdown text, code spans and fenced blocks left out. */
function linkTargets(text: string): string[] {
  const prose = text.replace(/^```[\s\S]*?^```/gm, '').replace(/`[^`\n]*`/g, '');
  const targets: string[] = [];
  for (const match of prose.matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)) targets.push(match[1]);
  for (const match of prose.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)) targets.push(match[1]);
  return targets;
}

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces to hyphens. */
function headingAnchors(text: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const match of text.replace(/^```[\s\S]*?^```/gm, '').matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const base = match[1]
      .replace(/`/g, '')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, '')
      .replace(/\s/g, '-');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    anchors.add(count === 0 ? base : `${base}-${count}`);
  }
  return anchors;
}

function brokenLinks(file: string): string[] {
  const text = readFileSync(path.join(root, file), 'utf8');
  const broken: string[] = [];
  for (const target of linkTargets(text)) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue; // an address, not a file
    const [pathPart, anchor] = target.split('#') as [string, string | undefined];
    const resolved = pathPart
      ? path.posix.normalize(path.posix.join(path.posix.dirname(file), decodeURI(pathPart)))
      : file;
    if (resolved.startsWith('..') || !existsSync(path.join(root, resolved))) {
      broken.push(`${file}: ${target} (no file ${resolved})`);
      continue;
    }
    if (anchor && resolved.endsWith('.md')) {
      const anchors = headingAnchors(readFileSync(path.join(root, resolved), 'utf8'));
      if (!anchors.has(anchor)) broken.push(`${file}: ${target} (no heading #${anchor} in ${resolved})`);
    }
  }
  return broken;
}

test('the reading of links and headings', () => {
  expect(
    linkTargets('[a](docs/web.md) ![b](x.png "t") `[c](no.md)` <img src="y.png"> [d](https://e.x/)'),
  ).toEqual(['docs/web.md', 'x.png', 'https://e.x/', 'y.png']);
  expect([...headingAnchors('# Web build\n## The `npm run bench` figures\n## Web build\n')]).toEqual([
    'web-build',
    'the-npm-run-bench-figures',
    'web-build-1',
  ]);
});

test('every relative link of the README and docs names a file, and a heading, that exist', () => {
  expect(markdownFiles().flatMap(brokenLinks)).toEqual([]);
});
