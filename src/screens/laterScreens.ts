// Everything past the first screen, as one module: the web build loads it as one chunk
// (src/screens/deferredScreens.web.tsx). Each comes inside Paper's contexts, which the first
// screen does without.
import { RatingDialog as Rating } from '@/engagement/RatingDialog';

import { CategoryScreen as Category } from './browse/CategoryScreen';
import { RedirectNotice as Redirect } from './browse/RedirectNotice';
import { WallpaperGridPage as Grid } from './browse/WallpaperGridPage';
import { withPaper } from './common/PaperScope';
import { SettingsScreen as Settings } from './settings/SettingsScreen';
import { WallpaperViewer as Viewer } from './viewer/WallpaperViewer';

export const CategoryScreen = withPaper(Category);
export const WallpaperGridPage = withPaper(Grid);
export const SettingsScreen = withPaper(Settings);
export const WallpaperViewer = withPaper(Viewer);
export const RedirectNotice = withPaper(Redirect);
export const RatingDialog = withPaper(Rating);
