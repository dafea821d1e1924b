import { requireOptionalNativeModule } from 'expo';

import { homeShortcut, viewerShortcut } from '@/screens/common/shortcuts';

import { type KeyPress, onKeyPress, setHandledKeys, setSingleKeyShortcuts } from './keyPresses';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const moduleLookup = jest.mocked(requireOptionalNativeModule);

/** A module that keeps its listeners, as the native one does. */
function fakeModule() {
  const listeners = new Set<(event: unknown) => void>();
  return {
    listeners,
    emit: (event: unknown) => listeners.forEach((listener) => listener(event)),
    addListener: (_name: string, listener: (event: unknown) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

describe('Android key presses', () => {
  it("hands the module's presses to the shortcuts, drops malformed ones and stops on unsubscribe", () => {
    const native = fakeModule();
    moduleLookup.mockReturnValue(native);
    const seen: KeyPress[] = [];
    const stop = onKeyPress((press) => (seen.push(press), true));
    expect(moduleLookup).toHaveBeenCalledWith('KeyPresses');

    native.emit({
      key: 'f',
      ctrl: true,
      meta: false,
      alt: false,
      shift: false,
      repeat: false,
      inTextField: false,
    });
    native.emit({ key: 'S', shift: true, repeat: true, inTextField: false });
    native.emit({ key: 'a', inTextField: true });
    for (const bad of [null, {}, { key: '' }, { key: 7 }, 'f']) native.emit(bad);

    expect(seen.map((press) => homeShortcut(press, true))).toEqual(['search', undefined, undefined]);
    expect(seen.map((press) => viewerShortcut(press, true))).toEqual([undefined, undefined, undefined]);
    expect(seen[1]).toEqual({
      key: 'S',
      ctrl: false,
      meta: false,
      alt: false,
      shift: true,
      repeat: true,
      inTextField: false,
      covered: false,
    });
    expect(viewerShortcut({ ...seen[1]!, repeat: false }, true)).toBe('save');

    stop();
    expect(native.listeners.size).toBe(0);
  });

  it('tells the module the setting and the handled presses', () => {
    const native = { ...fakeModule(), setSingleKeyShortcuts: jest.fn(), setHandledKeys: jest.fn() };
    moduleLookup.mockReturnValue(native);
    setSingleKeyShortcuts(false);
    setHandledKeys(['ctrl+f', '/']);
    expect(native.setSingleKeyShortcuts).toHaveBeenCalledWith(false);
    expect(native.setHandledKeys).toHaveBeenCalledWith(['ctrl+f', '/']);
  });

  it('listens to nothing in a build without the module, or when it throws', () => {
    moduleLookup.mockReturnValue(null);
    expect(() => onKeyPress(() => true)()).not.toThrow();
    expect(() => setHandledKeys(['f'])).not.toThrow();
    // A module of an older build, without the functions.
    moduleLookup.mockReturnValue(fakeModule());
    expect(() => (setSingleKeyShortcuts(true), setHandledKeys(['f']))).not.toThrow();
    moduleLookup.mockImplementation(() => {
      throw new Error('no module');
    });
    expect(() => onKeyPress(() => true)()).not.toThrow();
    expect(() => (setSingleKeyShortcuts(true), setHandledKeys(['f']))).not.toThrow();
  });
});
