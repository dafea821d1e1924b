/*
 * Renders RatingWrapper with the real RatingDialog over in-memory preferences and a fake rating
 * platform, and checks what a launch stores, shows and asks of the platform. Each test builds one
 * simulated process, whose registry carries the session state across renders, mounts the tree and
 * then reads the store, the screen and the platform's call list. The prompt appears only after the
 * launch is counted and a frame has passed, so the tests wait for it, or let time pass to show
 * that it stays away.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { preset, ServiceRegistry } from '@/core/registry';
import { RegistryScope } from '@/core/registryScope';
import { preferencesEntry } from '@/state/entries';
import { FakeRatingPlatform } from '@/testing/fakeEngagement';
import { MemoryBackend, memoryPreferences } from '@/testing/memoryPreferences';

import { ratingPlatformEntry } from './engagementEntries';
import { ratingDoNotOpenAgainKey, ratingLaunchCountKey, ratingMinimumDateKey } from './engagementLiterals';
import { ratingPrompt } from './ratingClient';
import { RatingDialog } from './RatingDialog';
import { RatingWrapper } from './RatingWrapper';

const MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

/** A process whose stored values make this launch the sixth, days after the minimum date. */
async function process(launchesBefore = 5) {
  const backend = new MemoryBackend();
  // Both values are in the backend before the store is created, like values left by an earlier
  // process. The date lies one second back, so it no longer holds the prompt off.
  backend.data.set(ratingMinimumDateKey(), JSON.stringify(Date.now() - 1000));
  backend.data.set(ratingLaunchCountKey(), JSON.stringify(launchesBefore));
  const { store } = await memoryPreferences(backend);
  const platform = new FakeRatingPlatform();
  // The rating session is not preset, so it comes from this registry; trees rendered from the same
  // `ui` share it and count as one process.
  const registry = new ServiceRegistry([
    preset(preferencesEntry, store),
    preset(ratingPlatformEntry, platform),
  ]);
  // A function, so that a later build can bring another app id under the same registry.
  const ui = (storeAppId = 'app.vista.wallpapers') => (
    <RegistryScope registry={registry}>
      <PaperProvider>
        <RatingWrapper prompt={ratingPrompt(storeAppId)} dialog={RatingDialog}>
          <Text>home</Text>
        </RatingWrapper>
      </PaperProvider>
    </RegistryScope>
  );
  return { backend, store, platform, registry, ui };
}

describe('RatingWrapper', () => {
  it('counts the launch and shows the dialog with its texts; "RATE" opens the store page and ends the prompt', async () => {
    const { store, platform, ui } = await process();
    render(ui());
    expect(await screen.findByText('Rate this app')).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(store.getInt(ratingLaunchCountKey())).toBe(6);
    fireEvent.press(screen.getByText('RATE'));
    // The answer closes the dialog and then acts, and the flag is written asynchronously, so the
    // test waits for it.
    await waitFor(() => expect(store.getBool(ratingDoNotOpenAgainKey())).toBe(true));
    expect(platform.calls).toContain('store:app.vista.wallpapers');
    await waitFor(() => expect(screen.queryByText('Rate this app')).toBeNull());
  });

  it.each([
    ['"MAYBE LATER"', () => screen.findByText('MAYBE LATER')],
    // A tap outside the dialog (the Back key reaches the same dismissal).
    ['a tap outside', () => screen.findByLabelText('Close modal')],
  ])('%s closes the dialog and applies the remind rule', async (_, target) => {
    const { store, ui } = await process();
    render(ui());
    fireEvent.press(await target());
    // The launch raised the count from 5 to 6 and the answer takes it to -4, so ten more launches
    // are needed to reach 6 again.
    await waitFor(() => expect(store.getInt(ratingLaunchCountKey())).toBe(-4));
    await waitFor(() => expect(screen.queryByText('Rate this app')).toBeNull());
    // An absent flag would read as undefined, so this asks for a stored false.
    expect(store.getBool(ratingDoNotOpenAgainKey())).toBe(false);
  });

  it('initialises once per process, whatever later builds bring', async () => {
    // From 0 the count becomes 1, too low for the dialog; a second initialisation would make it 2.
    const { store, ui } = await process(0);
    const view = render(ui());
    await waitFor(() => expect(store.getInt(ratingLaunchCountKey())).toBe(1));
    view.rerender(ui('other.app'));
    // The rerender keeps the effect from running again, as the registry is unchanged. Only a new
    // mount runs it again, and there the session's `started` flag has to stop it.
    view.unmount();
    render(ui());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(store.getInt(ratingLaunchCountKey())).toBe(1);
    expect(screen.queryByText('Rate this app')).toBeNull();
  });

  it('shows nothing once its screen is gone', async () => {
    const { store, platform, ui } = await process();
    const view = render(ui());
    view.unmount();
    // Something that must not happen cannot be waited for, so the test gives the pending frame and
    // timer 50 ms to run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The launch still counts, because initialising began on mount; only the prompt depends on the
    // screen being shown.
    expect(store.getInt(ratingLaunchCountKey())).toBe(6);
    // Not even the native review is asked for.
    expect(platform.calls).toEqual([]);
  });

  it('a launch that cannot be written asks nothing and breaks nothing', async () => {
    const { backend, ui } = await process();
    // Set after the process is built and before the render, so the write that fails is the launch
    // count.
    backend.failWrites = true;
    render(ui());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('Rate this app')).toBeNull();
  });
});
