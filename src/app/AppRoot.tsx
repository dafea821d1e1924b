import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { homePlaceholderText } from './appLiterals';
import { appConfigEntry, appStateEntry } from './entries';
import { useSelect } from './registryScope';
import { argbToCss } from './swatches';
import type { AppTheme } from './theme';

const Stack = createNativeStackNavigator();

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

function HomePlaceholder() {
  return (
    <View style={styles.page}>
      <Text variant="bodyLarge">{homePlaceholderText()}</Text>
    </View>
  );
}

/** The root of the user interface: title, themes and theme mode around the home screen. */
export function AppRoot() {
  const appTitle = useSelect(appConfigEntry, (config) => config.appTitle);
  const lightTheme = useSelect(appStateEntry, (state) => state.lightTheme);
  const darkTheme = useSelect(appStateEntry, (state) => state.darkTheme);
  const themeMode = useSelect(appStateEntry, (state) => state.themeMode);
  const theme = themeMode === 'dark' ? darkTheme : lightTheme;
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme.paper}>
        <NavigationContainer theme={navTheme} documentTitle={{ formatter: () => appTitle }}>
          <StatusBar style={themeMode === 'dark' ? 'light' : 'dark'} />
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={HomePlaceholder} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
