// Screens rendered on a real registry: in-memory preferences, a real SQLite
// catalogue, and a fixed day that is also the stored sync day, so no list goes
// to the network whatever the clock says.
import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '@/core/appConfig';
import {
  appConfigEntry,
  appStateEntry,
  databaseEntry,
  dayStampEntry,
  preferencesEntry,
  settingsEntry,
} from '@/state/entries';
import { preset, type PresetEntry, ServiceRegistry } from '@/core/registry';
import { RegistryScope } from '@/core/registryScope';
import { parseCatalog } from '@/data/parseCatalog';
import type { WallpaperDatabase } from '@/data/database';
import { type MemoryBackend, memoryPreferences } from '@/testing/memoryPreferences';
import { openTestDatabase } from '@/testing/testDatabase';

import { RestorationBucket, RestorationScope } from '@/screens/common/restoration';
import { AppThemeProvider } from '@/screens/common/theme';
import type { RootStackParamList } from '@/screens/common/routes';

/** The day every screen test runs on: 20 December. */
export const TEST_DAY = 1220;

export const TEST_CONFIG: AppConfig = Object.freeze({
  categoryBrowsing: true,
  storeAppId: 'app.vista.wallpapers',
  appTitle: 'Vista Wallpapers',
  catalogSourceA: 'catalog.bin',
  catalogSourceB: 'catalog.bin',
  adAppKey: 'ad-key',
  platformApiLevel: 34,
});

type Doc = Record<string, unknown>;

export const wallpaperDoc = (u: string): Doc => ({ u, s: 250_000, w: 1080, h: 1920 });

/** A nested catalogue document: one category per entry, each with its file names. */
export function catalogDocument(
  categories: readonly { name: string; files?: readonly string[]; date?: number; cover?: string | null }[],
): Doc {
  return {
    c: categories.map((c, index) => ({
      n: c.name,
      u: c.cover === undefined ? `c${index + 1}.jpg` : c.cover,
      c: '4A6FA5',
      t: c.date ?? 20260101 + index,
      i: (c.files ?? []).map(wallpaperDoc),
    })),
  };
}

export interface RegistryOptions {
  document?: Doc;
  config?: Partial<AppConfig>;
  gridColumns?: number;
  redirectAppId?: string;
  /** Extra pre-set entries, such as a repository with a fake transport. */
  presets?: PresetEntry[];
  /** Leaves the stored sync day alone, so the category and all-wallpapers lists sync. */
  stale?: boolean;
  /** Today's stamp; `TEST_DAY` unless given. */
  day?: number;
  /** A launch after an earlier one: its stored preferences and its database, as they were left. */
  relaunchOf?: { backend: MemoryBackend; database: WallpaperDatabase };
}

export async function screenRegistry(options: RegistryOptions = {}) {
  const { store, backend } = await memoryPreferences(options.relaunchOf?.backend);
  const database = options.relaunchOf?.database ?? (await openTestDatabase());
  if (options.document) await database.replaceCatalog(parseCatalog(options.document), { redirect: false });
  const registry = new ServiceRegistry([
    preset(appConfigEntry, { ...TEST_CONFIG, ...options.config }),
    preset(preferencesEntry, store),
    preset(databaseEntry, database),
    preset(dayStampEntry, () => options.day ?? TEST_DAY),
    ...(options.presets ?? []),
  ]);
  const settings = registry.read(settingsEntry);
  if (!options.stale) await settings.setLastSyncDay(options.day ?? TEST_DAY);
  if (options.gridColumns !== undefined) await settings.setGridColumns(options.gridColumns);
  if (options.redirectAppId !== undefined) await settings.setRedirectAppId(options.redirectAppId);
  const appState = registry.read(appStateEntry);
  appState.loadFromSettings();
  return { registry, database, settings, appState, backend };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Shows which route was pushed and with which arguments. */
function RouteProbe({ route }: NativeStackScreenProps<RootStackParamList, 'category' | 'viewer'>) {
  return <Text testID="pushed-route">{JSON.stringify({ name: route.name, params: route.params })}</Text>;
}

export interface RenderOptions {
  /** Screens for the pushed routes; by default a probe that shows the route's arguments. */
  routes?: Partial<Record<'category' | 'viewer', React.ComponentType<never>>>;
  bucket?: RestorationBucket;
  /** A stack to start from, as restoration gives it. */
  initialState?: InitialState;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` as the home route of a stack, inside the registry, theme and restoration scopes. */
export function renderWithRegistry(ui: ReactElement, registry: ServiceRegistry, options: RenderOptions = {}) {
  const theme = registry.read(appStateEntry).darkTheme.paper;
  const Home = () => ui;
  return render(
    <RegistryScope registry={registry}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={theme}>
          <AppThemeProvider value={theme}>
            <RestorationScope bucket={options.bucket ?? RestorationBucket.inMemory()}>
              <NavigationContainer initialState={options.initialState}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name="home" component={Home} />
                  <Stack.Screen
                    name="category"
                    component={(options.routes?.category ?? RouteProbe) as React.ComponentType}
                  />
                  <Stack.Screen
                    name="viewer"
                    component={(options.routes?.viewer ?? RouteProbe) as React.ComponentType}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </RestorationScope>
          </AppThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </RegistryScope>,
  );
}
