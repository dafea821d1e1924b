import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useDisplaySettings } from './common/displaySettings';
import { PaneChoiceScope } from './browse/paneChoice';
import { HomeScreen } from './home/HomeScreen';
import type { RootStackParamList } from './common/routes';
import { CategoryScreen, WallpaperViewer } from './deferredScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The home screen at the bottom of the stack; tiles push full-screen pages over it. */
export function AppNavigator() {
  // Without motion a screen is there at once, rather than sliding in.
  const { reduceMotion } = useDisplaySettings();
  return (
    // The two panes' choice outlives the home screen's section and passes to the category screen.
    <PaneChoiceScope>
    <Stack.Navigator
      initialRouteName="home"
      screenOptions={{ headerShown: false, animation: reduceMotion ? 'none' : 'default' }}
    >
      <Stack.Screen name="home" component={HomeScreen} />
      <Stack.Screen name="category" component={CategoryScreen} />
      <Stack.Screen name="viewer" component={WallpaperViewer} />
    </Stack.Navigator>
    </PaneChoiceScope>
  );
}
