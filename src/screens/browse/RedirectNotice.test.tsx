import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { screenRegistry, renderWithRegistry } from '@/testing/screenHarness';

import { RedirectNotice } from './RedirectNotice';

describe('RedirectNotice', () => {
  // The platform's Linking is a mock already, whose calls would carry over from test to test.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { appId: 'com.example.next', address: 'market://details?id=com.example.next' },
    // An identifier from the server stays one query value: it cannot add parameters or a fragment.
    { appId: 'x&referrer=evil#top', address: 'market://details?id=x%26referrer%3Devil%23top' },
  ])('opens the store page of $appId', async ({ appId, address }) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { registry } = await screenRegistry();
    renderWithRegistry(<RedirectNotice appId={appId} />, registry);

    fireEvent.press(screen.getByRole('button', { name: 'Get the new app' }));
    expect(open).toHaveBeenCalledWith(address);
  });

  it('falls back to the store web page, and stays on screen when nothing opens', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    const { registry } = await screenRegistry();
    renderWithRegistry(<RedirectNotice appId="com.example.next" />, registry);

    fireEvent.press(screen.getByRole('button', { name: 'Get the new app' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open).toHaveBeenLastCalledWith('https://play.google.com/store/apps/details?id=com.example.next');
    expect(screen.getByRole('button', { name: 'Get the new app' })).toBeOnTheScreen();
  });
});
