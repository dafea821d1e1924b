/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { iconNamesIn } from './iconFont';

/**
 * The same glyph map that subsetIconFont reads; iconNamesIn only asks whether a name is one of its
 * keys, so the code points play no part here.
 */
const GLYPHS = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

describe('the glyphs kept in the icon font', () => {
  it('takes quoted glyph names only, and always the fallback', () => {
    // One text for each kind of quote; the last has `search` and `settings` unquoted, as a call
    // and in a comment, so neither is taken.
    const names = iconNamesIn(
      [`<Icon name="save" />`, `icon: 'heart-broken',`, 'const t = `wallpaper`;', 'search(); // settings'],
      GLYPHS,
    );
    // No text spells `help-outline`: it comes from ALWAYS, and the result is sorted.
    expect(names).toEqual(['heart-broken', 'help-outline', 'save', 'wallpaper']);
  });

  // Every icon the screens draw: a name built at run time would not be found, and its glyph
  // would be missing from the web build.
  it('finds every icon the app draws in its sources', () => {
    const root = path.join(__dirname, '..');
    // Lists tracked files only, so a new source counts once git knows it. The extension filter
    // also drops the empty string after the last newline.
    const files = execFileSync('git', ['ls-files', 'src'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
    const names = iconNamesIn(
      files.map((file) => readFileSync(path.join(root, file), 'utf8')),
      GLYPHS,
    );
    const drawn = [
      'category',
      'clear',
      'clear-all',
      'color-lens',
      'copyright',
      'data-usage',
      'date-range',
      'favorite',
      'favorite-border',
      'format-paint',
      'info-outline',
      'lightbulb',
      'lightbulb-outline',
      'phone-android',
      'photo-size-select-large',
      'refresh',
      'save',
      'screen-lock-portrait',
      'search',
      'settings',
      'sort',
      'sort-by-alpha',
      'star-half',
      'view-column',
      'wallpaper',
      'do-not-disturb-on',
      'heart-broken',
      'notifications-active',
      'notifications-off',
      'privacy-tip',
    ];
    // Names found beyond this list are fine; a failure prints just the missing ones.
    expect(drawn.filter((name) => !names.includes(name))).toEqual([]);
  });
});
