import type { KeyPress } from '@/platform/input/keyPresses';

import { homeShortcut, viewerShortcut } from './shortcuts';

const press = (key: string, more: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrl: false,
  meta: false,
  alt: false,
  shift: false,
  repeat: false,
  inTextField: false,
  covered: false,
  ...more,
});

describe('keyboard shortcuts', () => {
  it.each<[string, KeyPress, boolean, string | undefined]>([
    ['F favours', press('f'), true, 'favourite'],
    ['a capital F (Caps Lock or Shift) is the same key', press('F', { shift: true }), true, 'favourite'],
    ['S saves', press('s'), true, 'save'],
    ['A opens the apply chooser', press('a'), true, 'apply'],
    ['I opens the details', press('i'), true, 'details'],
    ['another letter does nothing', press('x'), true, undefined],
    ['Ctrl+S is the browser\u2019s, not the viewer\u2019s', press('s', { ctrl: true }), true, undefined],
    ['Alt+F neither', press('f', { alt: true }), true, undefined],
    ['nothing while typing in a text field', press('f', { inTextField: true }), true, undefined],
    ['nothing under a sheet', press('f', { covered: true }), true, undefined],
    ['a held key does not repeat the action', press('f', { repeat: true }), true, undefined],
    ['nothing with the one-key shortcuts turned off', press('f'), false, undefined],
  ])('viewer: %s', (_, key, singleKeys, expected) => {
    expect(viewerShortcut(key, singleKeys)).toBe(expected);
  });

  it.each<[string, KeyPress, boolean, string | undefined]>([
    ['Ctrl+F searches', press('f', { ctrl: true }), true, 'search'],
    ['Cmd+F too', press('f', { meta: true }), true, 'search'],
    [
      'Ctrl+F stays with the one-key shortcuts off: it is not one key',
      press('f', { ctrl: true }),
      false,
      'search',
    ],
    ['/ searches', press('/'), true, 'search'],
    ['/ is one key: off with the others', press('/'), false, undefined],
    ['F alone is not the home screen\u2019s', press('f'), true, undefined],
    ['Ctrl+Shift+F is not Ctrl+F', press('F', { ctrl: true, shift: true }), true, undefined],
    ['nothing while typing (a / typed into the search)', press('/', { inTextField: true }), true, undefined],
    [
      'Ctrl+F in the field is the browser\u2019s find',
      press('f', { ctrl: true, inTextField: true }),
      true,
      undefined,
    ],
    ['nothing under a sheet', press('f', { ctrl: true, covered: true }), true, undefined],
  ])('home: %s', (_, key, singleKeys, expected) => {
    expect(homeShortcut(key, singleKeys)).toBe(expected);
  });
});
