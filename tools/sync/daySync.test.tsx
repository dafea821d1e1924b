// The day's catalogue refresh as a running app meets it: a pacer made before it, the
// favourites page and a restored viewer on screen while it runs. Afterwards each must agree
// with what is stored, not with what it read before.
import { act, screen, waitFor } from '@testing-library/react-native';

import { setInstalledPackageId } from '@/core/packageId';
import { preset } from '@/core/registry';
import { Wallpaper } from '@/data/catalog';
import { adClientEntry, adPacerEntry } from '@/engagement/engagementEntries';
import { WallpaperGridPage } from '@/screens/browse/WallpaperGridPage';
import { viewerArgs } from '@/screens/common/routes';
import { WallpaperViewer } from '@/screens/viewer/WallpaperViewer';
import { nestedDocument, PACKAGE_ID } from '@/testing/catalogFixtures';
import { FakeAdClient } from '@/testing/fakeEngagement';
import { renderWithRegistry, screenRegistry, TEST_DAY } from '@/testing/screenHarness';
import { startSyncServices, type SyncServices } from './syncServices';
import { firstAddress } from '@/testing/syncWorld';

import { allWallpapersEntry, favouritesEntry, syncTransportEntry } from '@/state/catalogEntries';

let services: SyncServices;

beforeAll(async () => {
  services = await startSyncServices();
});
afterEach(() => services.reset());
afterAll(() => services.close());

const YESTERDAY = TEST_DAY - 1;
const STORED = nestedDocument([['1.jpg', '2.jpg'], ['3.jpg']]);
// The day's catalogue keeps 1.jpg and drops 3.jpg.
const TODAYS = nestedDocument([['1.jpg', '4.jpg']]);

// The favourites page lies under the viewer, hidden from assistive technology.
const tiles = () =>
  screen
    .queryAllByTestId(/^thumbnail-/, { includeHiddenElements: true })
    .map((b) => String(b.props.testID).replace(/^thumbnail-/, ''));
const heart = () => screen.getByRole('switch', { name: 'Favourite' }).props.accessibilityState.checked;

it('after the day’s sync the clicks count from the reset and the favourites page and the heart are what is stored', async () => {
  setInstalledPackageId(PACKAGE_ID);
  const client = new FakeAdClient();
  const { registry, database, settings } = await screenRegistry({
    document: STORED,
    stale: true,
    presets: [
      preset(syncTransportEntry, { bases: () => services.bases, random: firstAddress('a') }),
      preset(adClientEntry, client),
    ],
  });
  for (const fileName of ['1.jpg', '3.jpg'])
    await database.setFavourite(
      new Wallpaper({ fileName, sizeBytes: 1, width: 1, height: 1, favourite: true }),
    );
  await settings.setLastSyncDay(YESTERDAY);
  await settings.setAdClickCount(10);
  const pacer = registry.read(adPacerEntry);
  await services.control({ document: TODAYS });

  // The favourites page under a viewer restored from its route, whose copy says "not a favourite".
  const opened = new Wallpaper({ fileName: '3.jpg', sizeBytes: 1, width: 1080, height: 1920 });
  renderWithRegistry(<WallpaperGridPage favouritesMode />, registry, {
    routes: { viewer: WallpaperViewer as never },
    initialState: {
      index: 1,
      routes: [{ name: 'home' }, { name: 'viewer', params: viewerArgs(opened, 'f') }],
    },
  });
  await waitFor(() => expect(heart()).toBe(true));
  await waitFor(() => expect(tiles()).toEqual(['1.jpg', '3.jpg']));

  // A list that syncs is watched: the home screen's, on the day's first start.
  await act(async () => {
    registry.read(allWallpapersEntry);
  });
  await waitFor(() => expect(settings.lastSyncDay).toBe(TEST_DAY));
  expect(await services.requests()).toEqual({ a: 1, b: 0 });

  client.callbacks!.onClicked();
  expect([pacer.adClickCount, settings.adClickCount]).toEqual([1, 1]);

  const storedFavourites = (await database.queryFavourites()).map((w) => w.fileName);
  expect(storedFavourites).toEqual(['1.jpg']);
  await waitFor(() => expect(tiles()).toEqual(storedFavourites));
  const read = registry.read(favouritesEntry);
  expect(read.status === 'data' && read.data.map((w) => w.fileName)).toEqual(storedFavourites);
  // 3.jpg is gone from the catalogue, so no favourite; the viewer's own copy agrees.
  await waitFor(() => expect(heart()).toBe(false));
});

// Lists that come from the database alone are read again after the day's sync, whatever the
// document brought; a page that read one before it would otherwise keep what is gone.
describe('a list read before the day’s sync', () => {
  async function beforeTheSync(today: Record<string, unknown>) {
    setInstalledPackageId(PACKAGE_ID);
    const world = await screenRegistry({
      document: STORED,
      stale: true,
      presets: [preset(syncTransportEntry, { bases: () => services.bases, random: firstAddress('a') })],
    });
    await world.settings.setLastSyncDay(YESTERDAY);
    await services.control({ document: today });
    const daysSync = async () => {
      await act(async () => {
        world.registry.read(allWallpapersEntry);
      });
      await waitFor(() => expect(world.settings.lastSyncDay).toBe(TEST_DAY));
    };
    return { ...world, daysSync };
  }

  it('a category grid drops the wallpapers its category no longer holds', async () => {
    const { registry, database, daysSync } = await beforeTheSync(TODAYS);
    const [first] = await database.queryCategories();
    renderWithRegistry(<WallpaperGridPage favouritesMode={false} category={first} />, registry);
    await waitFor(() => expect(tiles()).toEqual(['1.jpg', '2.jpg']));

    await daysSync();
    await waitFor(() => expect(tiles()).toEqual(['1.jpg', '4.jpg']));
  });

  it('a redirect that emptied the catalogue leaves no favourite behind', async () => {
    const { registry, database, daysSync } = await beforeTheSync(
      nestedDocument([['1.jpg']], { redirect: 'com.example.next' }),
    );
    await database.markFavourites(['1.jpg']);
    const opened = new Wallpaper({ fileName: '1.jpg', sizeBytes: 1, width: 1080, height: 1920 });
    renderWithRegistry(<WallpaperGridPage favouritesMode />, registry, {
      routes: { viewer: WallpaperViewer as never },
      initialState: {
        index: 1,
        routes: [{ name: 'home' }, { name: 'viewer', params: viewerArgs(opened, 'f') }],
      },
    });
    await waitFor(() => expect(tiles()).toEqual(['1.jpg']));
    await waitFor(() => expect(heart()).toBe(true));

    await daysSync();
    // The page under the viewer is the notice now; its list, the one the heart follows, is empty.
    await waitFor(() => {
      const read = registry.read(favouritesEntry);
      expect(read.status === 'data' && read.data).toEqual([]);
    });
    await waitFor(() => expect(heart()).toBe(false));
    expect(tiles()).toEqual([]);
  });
});
