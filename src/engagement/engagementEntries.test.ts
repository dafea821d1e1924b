/*
 * Reads the pacer entry twice from a registry whose ad client is a recording fake. The fake's
 * exact call list shows that construction ran once, in order: mute, initialise with the configured
 * key, callbacks.
 */
import { preset } from '@/core/registry';
import { FakeAdClient } from '@/testing/fakeEngagement';
import { screenRegistry } from '@/testing/screenHarness';

import { adClientEntry, adPacerEntry } from './engagementEntries';

describe('adPacerEntry', () => {
  it('reading it twice makes one pacer and starts the ad client once, with the configured key', async () => {
    const client = new FakeAdClient();
    const { registry } = await screenRegistry({ presets: [preset(adClientEntry, client)] });
    const first = registry.read(adPacerEntry);
    expect(registry.read(adPacerEntry)).toBe(first);
    expect(client.calls).toEqual(['mute:true', 'initialise:ad-key', 'callbacks']);
  });
});
