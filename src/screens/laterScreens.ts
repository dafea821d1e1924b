// Everything past the first screen, as one module: the web build loads it as one chunk
// (src/screens/deferredScreens.web.tsx).
export { CategoryScreen } from './browse/CategoryScreen';
export { WallpaperGridPage } from './browse/WallpaperGridPage';
export { SettingsScreen } from './settings/SettingsScreen';
export { WallpaperViewer } from './viewer/WallpaperViewer';
