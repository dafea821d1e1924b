// The store redirect of a catalogue, across two days of syncs against the local services.
import { act, screen, waitFor } from '@testing-library/react-native';

import { setInstalledPackageId } from '@/core/packageId';
import { preset, type ServiceRegistry } from '@/core/registry';
import { allWallpapersEntry, categoriesEntry, syncTransportEntry } from '@/state/catalogEntries';
import { nestedDocument, PACKAGE_ID } from '@/testing/catalogFixtures';
import { renderWithRegistry, screenRegistry, TEST_DAY } from '@/testing/screenHarness';
import { firstAddress } from '@/testing/syncWorld';

import { CategoryListPage } from '@/screens/browse/CategoryListPage';
import { WallpaperGridPage } from '@/screens/browse/WallpaperGridPage';

import { startSyncServices, type SyncServices } from './syncServices';

describe('a redirect over two days', () => {
  let services: SyncServices;
  beforeAll(async () => {
    services = await startSyncServices();
  });
  afterEach(() => services.reset());
  afterAll(() => services.close());

  const DAY_1 = TEST_DAY - 1;
  const DAY_2 = TEST_DAY;
  const NOTICE = { name: 'Get the new app' };
  const CATALOGUE = nestedDocument([['1.jpg', '2.jpg'], ['3.jpg']]);
  const REDIRECTING = nestedDocument([['1.jpg', '2.jpg'], ['3.jpg']], { redirect: 'com.example.next' });

  it.each([
    {
      page: 'the category list',
      ui: <CategoryListPage />,
      config: {},
      dailyList: categoriesEntry,
      shown: () => screen.findByRole('button', { name: 'Category 2' }),
    },
    {
      page: 'the grid of all wallpapers',
      ui: <WallpaperGridPage favouritesMode={false} />,
      config: { categoryBrowsing: false },
      dailyList: allWallpapersEntry,
      shown: () => screen.findByTestId('thumbnail-3.jpg'),
    },
    {
      // The redirect took the favourites for good: the page comes back empty.
      page: 'the favourites page',
      ui: <WallpaperGridPage favouritesMode />,
      config: {},
      dailyList: categoriesEntry,
      shown: () => screen.findByText('Nothing here yet'),
    },
  ])(
    'on $page: the day’s sync runs under the notice, once a day, and a document without a redirect lifts it at once',
    async ({ ui, config, dailyList, shown }) => {
      setInstalledPackageId(PACKAGE_ID);
      const shared = {
        config,
        stale: true,
        presets: [preset(syncTransportEntry, { bases: () => services.bases, random: firstAddress('a') })],
      };
      const delivered = (registry: ServiceRegistry) =>
        waitFor(() => expect(registry.read(dailyList).status).toBe('data'));

      // Day 1: a catalogue from the day before; today's document redirects.
      const first = await screenRegistry({ ...shared, document: CATALOGUE, day: DAY_1 });
      await first.database.markFavourites(['1.jpg']);
      await first.settings.setLastSyncDay(DAY_1 - 1);
      await services.control({ document: REDIRECTING });
      let view = renderWithRegistry(ui, first.registry);
      // The favourites page never syncs while it shows its list: the home screen's list does.
      await act(async () => {
        first.registry.read(categoriesEntry);
      });
      await screen.findByRole('button', NOTICE);
      await delivered(first.registry);
      expect(first.settings).toMatchObject({ lastSyncDay: DAY_1, redirectAppId: 'com.example.next' });
      view.unmount();

      // Day 1 again: the day's sync is done, so the notice asks the service nothing.
      const again = await screenRegistry({ ...shared, day: DAY_1, relaunchOf: first });
      view = renderWithRegistry(ui, again.registry);
      await delivered(again.registry);
      expect(screen.getByRole('button', NOTICE)).toBeOnTheScreen();
      expect(await services.requests()).toEqual({ a: 1, b: 0 });
      view.unmount();

      // Day 2: the publisher has lifted the redirect; the ad clicks start afresh as on any day.
      await services.control({ document: CATALOGUE });
      await again.settings.setAdClickCount(7);
      const next = await screenRegistry({ ...shared, day: DAY_2, relaunchOf: first });
      renderWithRegistry(ui, next.registry);
      expect(screen.getByRole('button', NOTICE)).toBeOnTheScreen();
      expect(await shown()).toBeOnTheScreen();
      expect(screen.queryByRole('button', NOTICE)).toBeNull();
      expect(await services.requests()).toEqual({ a: 2, b: 0 });
      expect(next.settings).toMatchObject({ lastSyncDay: DAY_2, redirectAppId: undefined, adClickCount: 0 });
      expect(next.appState.redirectAppId).toBeUndefined();
    },
  );
});
