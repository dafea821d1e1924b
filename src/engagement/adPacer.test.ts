/*
 * Runs AdPacer on a real SettingsStore over in-memory preferences, with a fake ad client and a
 * clock that moves only when a test sets it. Stored values go in before the pacer is created,
 * because creation may already replace the next ad time and start the client. After that the tests
 * move the clock, ask for an interstitial and fire the client's callbacks by hand, then compare
 * the client's calls and the stored time. The expected delays are the base seconds plus 20 s a
 * click and 8 s a show, with 59 s more when creation sets the time.
 */
import { SettingsStore } from '@/data/settings';
import { FakeAdClient } from '@/testing/fakeEngagement';
import { memoryPreferences } from '@/testing/memoryPreferences';

import { AdPacer } from './adPacer';

const T = 1_800_000_000_000;

/**
 * A field left out is not written, so the pacer sees the defaults of SettingsStore: 0 for the time
 * and both counts, 55 for the base seconds.
 */
interface Stored {
  nextAdTimeMs?: number;
  adShowCount?: number;
  adClickCount?: number;
  adBaseSeconds?: number;
}

async function pacerAt(stored: Stored = {}, canShow = true) {
  const { store, backend } = await memoryPreferences();
  const settings = new SettingsStore(store);
  if (stored.nextAdTimeMs !== undefined) await settings.setNextAdTimeMs(stored.nextAdTimeMs);
  if (stored.adShowCount !== undefined) await settings.setAdShowCount(stored.adShowCount);
  if (stored.adClickCount !== undefined) await settings.setAdClickCount(stored.adClickCount);
  if (stored.adBaseSeconds !== undefined) await settings.setAdBaseSeconds(stored.adBaseSeconds);
  // An object rather than a number: the pacer's clock function reads `now` at each call, so tests
  // can move time after creation.
  const clock = { now: T };
  const client = new FakeAdClient();
  client.canShow = canShow;
  const pacer = new AdPacer(settings, 'ad-key', client, () => clock.now);
  return { pacer, client, clock, settings, backend };
}

describe('AdPacer creation', () => {
  // The rows pin the margin: 250 s back is kept, 300 s back is replaced. A fresh install reads 0,
  // far beyond the margin. In the weighted row, two shows give 16 s and one click 20 s, so 59 + 30
  // + 20 + 16 = 125 s.
  it.each([
    ['a fresh install waits 59 + 55 s', {}, T + 114_000],
    ['a time 200 s in the past stays', { nextAdTimeMs: T - 200_000 }, T - 200_000],
    ['a time exactly at the margin stays', { nextAdTimeMs: T - 250_000 }, T - 250_000],
    [
      'a time 300 s in the past is replaced with the start delay and the weights',
      { nextAdTimeMs: T - 300_000, adShowCount: 2, adClickCount: 1, adBaseSeconds: 30 },
      T + (59 + 30 + 20 + 16) * 1000,
    ],
    ['a future time stays, however far (clock set back)', { nextAdTimeMs: T + 86_400_000 }, T + 86_400_000],
  ])('%s', async (_, stored, expected) => {
    const { pacer, settings } = await pacerAt(stored);
    expect(pacer.nextAdTimeMs).toBe(expected);
    // The pacer and the settings must agree right after creation, whether the time was kept or
    // replaced.
    expect(settings.nextAdTimeMs).toBe(expected);
  });

  // The limit lies between 15 and 16 clicks: from 16 on, creation makes no call to the client.
  // Below it the order counts too, with muting before initialising.
  it.each([
    [15, ['mute:true', 'initialise:ad-key', 'callbacks']],
    [16, []],
    [40, []],
  ])('with %i recorded clicks the ad client gets %j', async (clicks, calls) => {
    const { client } = await pacerAt({ adClickCount: clicks, nextAdTimeMs: T - 300_000 });
    expect(client.calls).toEqual(calls);
  });

  it('with the click limit reached, the time is not replaced and the client is still asked later', async () => {
    const { pacer, client, clock } = await pacerAt({ adClickCount: 16, nextAdTimeMs: T - 300_000 }, false);
    // 300 s back would be replaced below the limit, as the rows above show; at 16 clicks it stays.
    expect(pacer.nextAdTimeMs).toBe(T - 300_000);
    clock.now += 1;
    await pacer.maybeShowInterstitial();
    expect(client.calls).toEqual(['canShow:default']);
  });
});

describe('AdPacer showing', () => {
  it('shows nothing up to and at the earliest time, then asks and shows once it has passed', async () => {
    const { pacer, client, clock } = await pacerAt();
    // Drops the calls made by creation, so the list holds only what the show requests cause.
    client.calls.length = 0;
    // The earliest time itself is still too early; the first millisecond after it is enough.
    for (const now of [T + 113_999, T + 114_000]) {
      clock.now = now;
      await pacer.maybeShowInterstitial();
    }
    expect(client.calls).toEqual([]);
    clock.now = T + 114_001;
    await pacer.maybeShowInterstitial();
    expect(client.calls).toEqual(['canShow:default', 'show:default']);
    // Moved on when requested, before the client reports the ad as shown.
    expect(pacer.nextAdTimeMs).toBe(T + 114_001 + 55_000);
    // The clock has not moved and the next time is now 55 s ahead, so this request ends before the
    // client is asked.
    await pacer.maybeShowInterstitial();
    expect(client.calls).toHaveLength(2);
  });

  // One click adds 20 s and three shows add 3 × 8 = 24 s to the default base of 55 s.
  it('after 3 shows and 1 click the next delay is 55 + 20 + 24 = 99 s', async () => {
    const { pacer, client, clock, settings } = await pacerAt({
      nextAdTimeMs: T - 1000,
      adShowCount: 3,
      adClickCount: 1,
    });
    await pacer.maybeShowInterstitial();
    expect(pacer.nextAdTimeMs).toBe(T + 99_000);
    expect(settings.nextAdTimeMs).toBe(T + 99_000);
    // The shown and clicked callbacks lengthen the delays that follow.
    client.callbacks!.onShown();
    client.callbacks!.onClicked();
    // Read without waiting, so the new counts must be visible before their writes settle.
    expect([settings.adShowCount, settings.adClickCount]).toEqual([4, 2]);
    clock.now = T + 99_001;
    await pacer.maybeShowInterstitial();
    // Two clicks and four shows now give 55 + 40 + 32 = 127 s, counted from the moment of the
    // request.
    expect(pacer.nextAdTimeMs).toBe(T + 99_001 + (55 + 40 + 32) * 1000);
  });

  it('counts clicks from the daily reset of the stored count, also in the delays', async () => {
    const { pacer, client, clock, settings } = await pacerAt({ nextAdTimeMs: T - 1000, adClickCount: 10 });
    client.callbacks!.onClicked();
    expect(settings.adClickCount).toBe(11);
    // The day's catalogue refresh, while the pacer lives.
    await settings.setAdClickCount(0);
    client.callbacks!.onClicked();
    // A pacer that kept its own running count would give 12 here; the click has to be added to the
    // stored 0.
    expect([pacer.adClickCount, settings.adClickCount]).toEqual([1, 1]);
    await settings.setAdClickCount(0);
    await pacer.maybeShowInterstitial();
    // With the count reset once more and no show reported, only the base delay is left.
    expect(pacer.nextAdTimeMs).toBe(T + 55_000);
    clock.now = T + 55_001;
    client.callbacks!.onClicked();
    await pacer.maybeShowInterstitial();
    expect(pacer.nextAdTimeMs).toBe(T + 55_001 + (55 + 20) * 1000);
  });

  it('a false can-show answer leaves the time unchanged, so the next exit asks again', async () => {
    const { pacer, client, settings } = await pacerAt({ nextAdTimeMs: T - 1000 }, false);
    await pacer.maybeShowInterstitial();
    // Same clock, second request: the client is asked again because the refusal did not move the
    // time.
    await pacer.maybeShowInterstitial();
    expect(pacer.nextAdTimeMs).toBe(T - 1000);
    expect(settings.nextAdTimeMs).toBe(T - 1000);
    expect(client.calls.filter((call) => call.startsWith('canShow'))).toHaveLength(2);
    expect(client.calls).not.toContain('show:default');
  });

  it('a show call that throws has still moved the time on, so the next exit does not ask again', async () => {
    const { pacer, client, clock } = await pacerAt({ nextAdTimeMs: T - 1000 });
    client.showInterstitial = () => {
      throw new Error('ad view failed');
    };
    await pacer.maybeShowInterstitial().catch(() => undefined);
    expect(pacer.nextAdTimeMs).toBe(T + 55_000);
    // One millisecond later is well before T + 55 s, so the second request stops before the
    // can-show question and the count stays at one.
    clock.now = T + 1;
    await pacer.maybeShowInterstitial().catch(() => undefined);
    expect(client.calls.filter((call) => call.startsWith('canShow'))).toHaveLength(1);
  });

  it('failing writes and a failing can-show question change nothing on screen', async () => {
    const { pacer, client, backend } = await pacerAt({ nextAdTimeMs: T - 1000 });
    // Writes fail only from here on, as pacerAt itself has to store the starting time.
    backend.failWrites = true;
    client.canShowInterstitial = async () => {
      throw new Error('no network');
    };
    await expect(pacer.maybeShowInterstitial()).resolves.toBeUndefined();
    client.callbacks!.onShown();
    // The show is counted in the running process although its write fails. The time below stays,
    // because the question failed before the step that moves it on.
    expect(pacer.adShowCount).toBe(1);
    expect(pacer.nextAdTimeMs).toBe(T - 1000);
  });
});
