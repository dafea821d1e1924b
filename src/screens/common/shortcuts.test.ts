/*
 * Checks the two resolvers against tables of single presses, then checks the chord list built from
 * them. The first tables fix which action a press gives, with undefined for none. The later tests
 * compare `handledChords` with hand-written lists, and then with the resolvers over a wide sweep
 * of presses, so a list that drifts from what the shortcuts do fails.
 */
import type { KeyPress } from '@/platform/input/keyPresses';

import { chordOf, handledChords, homeShortcut, viewerShortcut } from './shortcuts';

/**
 * The overrides are spread last, so a case names just what differs from a bare, uncovered key
 * press outside a text field.
 */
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

  // Ctrl+F passes with the one-key setting false because `homeShortcut` tests it before looking at
  // that setting; "/" is tested after it.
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

describe('the presses the app says it handles', () => {
  const viewer = (singleKeys: boolean) => ({ resolve: viewerShortcut, singleKeys });
  const home = (singleKeys: boolean) => ({ resolve: homeShortcut, singleKeys });
  // Ctrl or Cmd (or both) with F, in either case.
  const CTRL_F = ['ctrl+', 'meta+', 'ctrl+meta+'].flatMap((held) => [`${held}f`, `${held}F`]);
  // Four chords for a letter, as Shift and the capital vary separately: f gives "f", "F" (Caps
  // Lock), "shift+f" and "shift+F".
  const letters = (...keys: string[]) =>
    keys.flatMap((k) => [k, k.toUpperCase(), `shift+${k}`, `shift+${k.toUpperCase()}`]);

  // "shift+/" is expected because `homeShortcut` ignores Shift for "/", while Ctrl+F refuses it,
  // so no chord in `CTRL_F` has Shift.
  it.each([
    ['the viewer, single keys on', [viewer(true)], letters('a', 'f', 'i', 's')],
    ['the viewer, single keys off', [viewer(false)], []],
    ['home, single keys on', [home(true)], ['/', 'shift+/', ...CTRL_F]],
    ['home, single keys off: Ctrl+F stays', [home(false)], CTRL_F],
    ['nothing listening', [], []],
  ])('%s', (_, registered, expected) => {
    // `handledChords` returns its list sorted, so the expected one is sorted too, in a copy
    // because two rows share `CTRL_F`.
    expect(handledChords(registered)).toEqual([...expected].sort());
  });

  // What the activity consumes must be what the shortcuts act on, for any key and modifiers:
  // a shortcut on a key the list is not made from would fail here.
  it('holds exactly the presses the shortcuts act on', () => {
    // The printable ASCII characters from "!" (0x21) to "~" (0x21 + 93 = 0x7E), and two named
    // keys.
    const keys = [...Array.from({ length: 94 }, (_, i) => String.fromCharCode(0x21 + i)), 'Escape', 'F10'];
    for (const singleKeys of [true, false])
      for (const resolve of [viewerShortcut, homeShortcut]) {
        const handled = new Set(handledChords([{ resolve, singleKeys }]));
        // `held` is a bit set of modifiers: 9 = 1 + 8 is Ctrl with Shift. A plain throw on a
        // mismatch saves an `expect` for each of the thousands of presses.
        for (const key of keys)
          for (let held = 0; held < 16; held++)
            for (const inTextField of [false, true])
              for (const repeat of [false, true]) {
                const p = press(key, {
                  ctrl: (held & 1) !== 0,
                  meta: (held & 2) !== 0,
                  alt: (held & 4) !== 0,
                  shift: (held & 8) !== 0,
                  inTextField,
                  repeat,
                });
                // A chord's name says nothing of text fields or repeats, so these are ruled out
                // beside the lookup. "f" typed in a field is in the viewer's set, yet counts as
                // not consumed, and the resolver gives undefined for it too.
                const consumed = !inTextField && !repeat && handled.has(chordOf(p));
                if (consumed !== (resolve(p, singleKeys) !== undefined))
                  throw new Error(`${resolve.name} ${chordOf(p)} ${JSON.stringify(p)}: consumed ${consumed}`);
              }
      }
  });
});
