import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/screens/AppNavigator';
import { RatingDialog } from '@/screens/deferredScreens';
import { AppThemeProvider } from '@/screens/common/theme';
// Paper's portal host alone: the dialogs of the later screens draw over the whole page, and the
// first screen loads without the rest of Paper.
import { PortalHost } from '@/screens/common/paperParts';
import { useDisplaySettings } from '@/screens/common/displaySettings';
import { RestorationBucket, RestorationScope } from '@/screens/common/restoration';
import { restorableNavigationState } from '@/screens/common/routes';
import { navigatorRestorationKey } from '@/screens/common/screenLiterals';

import { restorationScopeId } from './appLiterals';
import { appConfigEntry, appStateEntry } from '@/state/entries';
import { useRegistry, useSelect } from '@/core/registryScope';
import { adPacerEntry } from '@/engagement/engagementEntries';
import { dailyPlannerEntry } from '@/daily/dailyEntries';
import { ratingPrompt } from '@/engagement/ratingClient';
import { RatingWrapper } from '@/engagement/RatingWrapper';
import { ThemeFade } from './ThemeFade';
import { laterChunksShared } from './laterChunksShared';
import { useBrowserBack } from './browserBack';
import { argbToCss } from '@/core/swatches';
import { setRootBackground } from '@/platform/system/systemUi';
import { setSingleKeyShortcuts } from '@/platform/input/keyPresses';
import { PointerRoot } from '@/platform/input/pointerMenu';
import { initialSafeAreaMetrics } from '@/platform/system/safeArea';
import type { AppTheme } from '@/state/theme';

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.scheme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: argbToCss(theme.scheme.primary),
      background: argbToCss(theme.scheme.background),
      card: argbToCss(theme.scheme.surface),
      text: argbToCss(theme.scheme.onSurface),
    },
  };
}

// Held by the root so that they stay in the first chunk on the web: by a statement, since the
// export's tree shaking drops an export that nothing imports, and the modules with it.
Object.freeze(laterChunksShared);

// Read once per process: later builds of the root (a theme change) keep the same bucket.
let restoring: Promise<RestorationBucket> | undefined;
const restoredBucket = () => (restoring ??= RestorationBucket.load(restorationScopeId()));

/** The root of the user interface: title, themes and theme mode around the home screen. */
export function AppRoot() {
  const registry = useRegistry();
  // The first build makes the pacer, which starts the ad client; the registry keeps it for later builds.
  useState(() => registry.read(adPacerEntry));
  // Keeps the daily wallpaper's plan in step with the catalogue from the start, settings page open or not.
  useState(() => registry.read(dailyPlannerEntry));
  const storeAppId = useSelect(appConfigEntry, (config) => config.storeAppId);
  const appTitle = useSelect(appConfigEntry, (config) => config.appTitle);
  const lightTheme = useSelect(appStateEntry, (state) => state.lightTheme);
  const darkTheme = useSelect(appStateEntry, (state) => state.darkTheme);
  const themeMode = useSelect(appStateEntry, (state) => state.themeMode);
  const theme = themeMode === 'dark' ? darkTheme : lightTheme;
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const [bucket, setBucket] = useState<RestorationBucket>();
  const navigationRef = useNavigationContainerRef();
  const { reduceMotion } = useDisplaySettings();
  const browserBack = useBrowserBack(navigationRef);
  // Without them the provider draws nothing until it has measured the insets after its first
  // build, and the whole first screen is then built again in one piece.
  const [safeArea] = useState(initialSafeAreaMetrics);

  // The system's shortcut list (Meta+/ on Android) follows the setting from the start.
  const singleKeys = useSelect(appStateEntry, (state) => state.singleKeyShortcuts);
  useEffect(() => setSingleKeyShortcuts(singleKeys), [singleKeys]);

  // Behind the screens, and the browser's bars on web, in the theme's background.
  const background = navTheme.colors.background;
  useEffect(() => {
    setRootBackground(background).catch(() => undefined);
  }, [background]);

  useEffect(() => {
    let current = true;
    // The navigator's first build, the whole first screen, as a transition: built in slices
    // that let the browser in between, not as one long task.
    void restoredBucket().then((loaded) => current && startTransition(() => setBucket(loaded)));
    return () => {
      current = false;
    };
  }, []);

  // The navigator's first build needs the restored stack, so until it is read only the background shows.
  if (!bucket) return <View style={{ flex: 1, backgroundColor: navTheme.colors.background }} />;

  return (
    // The mouse's gestures (a tile's menu on Android) are placed in the window it fills.
    <PointerRoot>
      <SafeAreaProvider initialMetrics={safeArea}>
        <PortalHost>
          <AppThemeProvider value={theme.paper}>
            <RestorationScope bucket={bucket}>
              <NavigationContainer
                ref={navigationRef}
                onReady={browserBack.onReady}
                theme={navTheme}
                documentTitle={{ formatter: () => appTitle }}
                initialState={
                  restorableNavigationState(bucket.read(navigatorRestorationKey())) as
                    NavigationState | undefined
                }
                onStateChange={(state) => {
                  bucket.write(navigatorRestorationKey(), state);
                  browserBack.onStateChange(state);
                }}
              >
                <StatusBar style={themeMode === 'dark' ? 'light' : 'dark'} />
                <RatingWrapper prompt={ratingPrompt(storeAppId)} dialog={RatingDialog}>
                  <AppNavigator />
                </RatingWrapper>
              </NavigationContainer>
              <ThemeFade background={navTheme.colors.background} reduceMotion={reduceMotion} />
            </RestorationScope>
          </AppThemeProvider>
        </PortalHost>
      </SafeAreaProvider>
    </PointerRoot>
  );
}
