// On Android the whole app is one Hermes bundle, mapped rather than parsed, so the
// screens that the web build loads on first use are plain imports here.
export {
  CategoryScreen,
  RatingDialog,
  RedirectNotice,
  SettingsScreen,
  WallpaperGridPage,
  WallpaperViewer,
} from './laterScreens';
