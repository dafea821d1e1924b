import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from './home/HomeScreen';
import type { RootStackParamList } from './common/routes';
import { CategoryScreen, WallpaperViewer } from './deferredScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The home screen at the bottom of the stack; tiles push full-screen pages over it. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="home" component={HomeScreen} />
      <Stack.Screen name="category" component={CategoryScreen} />
      <Stack.Screen name="viewer" component={WallpaperViewer} />
    </Stack.Navigator>
  );
}
