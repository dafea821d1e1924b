/*
 * Drives the rating client through simulated launches and checks when the prompt may open and what
 * each answer leaves in the store. Every test builds its own store, and most go through a device
 * whose clock moves only when a launch sets it. A launch creates a new client over that same
 * store, so only persisted values carry from one launch to the next. Answers write without being
 * awaited, so tests let those writes settle before reading the store.
 */
import type { PreferenceStore } from '@/platform/storage/preferenceStore';
import { FakeRatingPlatform } from '@/testing/fakeEngagement';
import { memoryPreferences } from '@/testing/memoryPreferences';

import { ratingDoNotOpenAgainKey, ratingLaunchCountKey, ratingMinimumDateKey } from './engagementLiterals';
import { RatingClient, ratingPrompt } from './ratingClient';

/** The detached writes of an answer have all been made. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const DAY = 24 * 60 * 60 * 1000;
const FIRST = 1_800_000_000_000;

/** One device: a preference store that outlives the launches, and a clock. */
async function device() {
  const { store } = await memoryPreferences();
  const clock = { now: FIRST };
  const platform = new FakeRatingPlatform();
  // The host is mutable so that a test can hide it after launching; the counter tells whether the
  // app's own dialog was requested.
  const host = { shown: true, dialogs: 0, isShown: () => host.shown, showDialog: () => void host.dialogs++ };
  const launch = async (at: number) => {
    clock.now = at;
    const client = new RatingClient(ratingPrompt('app.vista.wallpapers'), store, platform, () => clock.now);
    await client.initialise();
    return client;
  };
  /** Launches until the count reaches `count`, all at `at`. */
  const launchTo = async (count: number, at: number) => {
    // Launches at least once, even when the stored count has already reached the target.
    let client = await launch(at);
    while (client.ratingLaunchCount < count) client = await launch(at);
    return client;
  };
  return { store, clock, platform, host, launch, launchTo };
}

const stored = (store: PreferenceStore) => ({
  minimumDate: store.getInt(ratingMinimumDateKey()),
  launches: store.getInt(ratingLaunchCountKey()),
  doNotOpenAgain: store.getBool(ratingDoNotOpenAgainKey()),
});

describe('rating conditions', () => {
  it('the first launch counts 1 and sets the minimum date 5 days on; no prompt', async () => {
    const { store, launch } = await device();
    const client = await launch(FIRST);
    expect(stored(store)).toEqual({ minimumDate: FIRST + 5 * DAY, launches: 1, doNotOpenAgain: false });
    expect(client.allConditionsHold()).toBe(false);
  });

  // The date must be strictly past, while the launch count may equal its minimum of 6.
  it.each([
    ['the sixth launch after the minimum date opens it', 6, FIRST + 5 * DAY + 1, true],
    ['the sixth launch exactly at the minimum date does not', 6, FIRST + 5 * DAY, false],
    ['the fifth launch after the minimum date does not', 5, FIRST + 6 * DAY, false],
  ])('%s', async (_, launches, at, opens) => {
    const { launch, launchTo } = await device();
    await launch(FIRST);
    // The first launch stored the minimum date, so these extra launches raise the count without
    // moving it. For 6 launches they bring the count to 5, and the launch under test makes it 6.
    await launchTo(launches - 1, FIRST + DAY);
    const client = await launch(at);
    expect(client.ratingLaunchCount).toBe(launches);
    expect(client.allConditionsHold()).toBe(opens);
  });
});

describe('rating dialog answers', () => {
  async function dialogOpen() {
    const world = await device();
    await world.launch(FIRST);
    const client = await world.launchTo(6, FIRST + 6 * DAY);
    expect(client.allConditionsHold()).toBe(true);
    await client.showPrompt(world.host);
    expect(world.host.dialogs).toBe(1);
    return { ...world, client };
  }

  // The count goes from 6 to 6 - 10 = -4. Nine launches then bring it to 5, still one short
  // although the date has passed, and the tenth reaches 6.
  it('"MAYBE LATER" at 6 launches gives -4 and 10 more days; it opens again after 10 launches and 10 days', async () => {
    const { client, store, launch, launchTo, clock } = await dialogOpen();
    const answeredAt = clock.now;
    client.remindLater();
    await settled();
    expect(client.ratingLaunchCount).toBe(-4);
    expect(stored(store)).toEqual({
      minimumDate: answeredAt + 10 * DAY,
      launches: -4,
      doNotOpenAgain: false,
    });
    expect((await launchTo(5, answeredAt + 11 * DAY)).allConditionsHold()).toBe(false);
    expect((await launch(answeredAt + 11 * DAY)).allConditionsHold()).toBe(true);
  });

  it.each([
    ['"NO THANKS"', (c: RatingClient) => c.decline(), []],
    ['"RATE"', (c: RatingClient) => c.rate(), ['store:app.vista.wallpapers']],
  ])('%s ends the prompt for good', async (_, answer, storeCalls) => {
    const { client, store, platform, launchTo, clock } = await dialogOpen();
    // Opening the dialog already recorded an availability query; clearing it leaves only the calls
    // made by the answer.
    platform.calls.length = 0;
    answer(client);
    await settled();
    expect(stored(store).doNotOpenAgain).toBe(true);
    expect(platform.calls).toEqual(storeCalls);
    // Both the count and the date are well past their limits here, so only the stored refusal can
    // keep the prompt closed.
    expect((await launchTo(40, clock.now + 100 * DAY)).allConditionsHold()).toBe(false);
  });

  it('with the native review, the dialog never shows and the remind rule spaces the requests', async () => {
    const { store, platform, host, launch, launchTo } = await device();
    platform.nativeAvailable = true;
    await launch(FIRST);
    const first = await launchTo(6, FIRST + 6 * DAY);
    await first.showPrompt(host);
    expect(platform.calls).toEqual(['available?', 'nativeReview']);
    expect(stored(store)).toMatchObject({
      minimumDate: FIRST + 16 * DAY,
      launches: -4,
      doNotOpenAgain: false,
    });
    // The date has passed, but this launch only raises the count from -4 to -3, so the count alone
    // blocks the request.
    expect((await launch(FIRST + 30 * DAY)).allConditionsHold()).toBe(false);
    const again = await launchTo(6, FIRST + 30 * DAY);
    await again.showPrompt(host);
    expect(platform.calls.filter((call) => call === 'nativeReview')).toHaveLength(2);
    expect(host.dialogs).toBe(0);
  });

  it('a host that is gone gets no dialog, and the values stay as written', async () => {
    const { store, host, launch, launchTo } = await device();
    await launch(FIRST);
    const client = await launchTo(6, FIRST + 6 * DAY);
    host.shown = false;
    await client.showPrompt(host);
    expect(host.dialogs).toBe(0);
    // Still 6, not -4: the remind rule is not applied on the dialog path, so a later launch can
    // prompt again.
    expect(stored(store).launches).toBe(6);
  });

  it('a store page that cannot open is reported, never thrown', async () => {
    const { store } = await memoryPreferences();
    const platform = new FakeRatingPlatform();
    // Replaces the fake's method with one that rejects, to exercise the client's own catch.
    platform.openStorePage = async () => {
      throw new Error('no activity');
    };
    const client = new RatingClient(ratingPrompt('other.app'), store, platform);
    await expect(client.openStorePage('other.app')).resolves.toBe('failed');
  });
});
