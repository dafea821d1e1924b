/*
 * Mounts two users of `useShortcuts` and follows the lists they send through `setHandledKeys`.
 * Opening the viewer, turning the one-key setting off and unmounting each rerun the hook's
 * registering effect, and the last list sent must match what is then listening.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setHandledKeys } from '@/platform/input/keyPresses';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';

import { homeShortcut, useShortcuts, viewerShortcut } from './shortcuts';

// Just the sender is replaced; the resolvers and the hook run as they are.
jest.mock('@/platform/input/keyPresses', () => ({
  ...jest.requireActual('@/platform/input/keyPresses'),
  setHandledKeys: jest.fn(),
}));
const told = jest.mocked(setHandledKeys);
/**
 * Cleanup and re-registering each send a list, so the last call alone shows the settled state.
 */
const lastTold = () => told.mock.calls.at(-1)?.[0];

/** The home screen's shortcuts, and the viewer's once it is opened. */
function Listening() {
  const [viewer, setViewer] = useState(false);
  useShortcuts(viewerShortcut, () => undefined, viewer);
  useShortcuts(homeShortcut, () => undefined);
  return (
    <Pressable onPress={() => setViewer(true)}>
      <Text>open the viewer</Text>
    </Pressable>
  );
}

it('tells the native side the presses of the shortcuts listening now, as screens and the setting change', async () => {
  const { registry, appState } = await screenRegistry();
  const view = renderWithRegistry(<Listening />, registry);
  await view.findByText('open the viewer');
  expect(lastTold()).toEqual(expect.arrayContaining(['/', 'ctrl+f']));
  expect(lastTold()).not.toContain('f');

  fireEvent.press(view.getByText('open the viewer'));
  expect(lastTold()).toEqual(expect.arrayContaining(['/', 'ctrl+f', 'f', 'shift+S']));

  await act(() => appState.setSingleKeyShortcuts(false));
  // The viewer is still listening but adds nothing without one-key shortcuts. Capitals sort before
  // small letters, hence "ctrl+F" first.
  expect(lastTold()).toEqual(['ctrl+F', 'ctrl+f', 'ctrl+meta+F', 'ctrl+meta+f', 'meta+F', 'meta+f']);

  view.unmount();
  expect(lastTold()).toEqual([]);
});
