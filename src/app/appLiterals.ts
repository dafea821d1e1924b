// Texts of the application root.
import { held } from './held';
/** vista.root */
export const restorationScopeId = held('B1oEVzdZGxwbFQ==');
/** Wallpapers are on their way. */
export const homePlaceholderText = held('JlIbTyYWGRYGEgMKFxwBXV5RRx9GPwVJBBUYDQ==');
