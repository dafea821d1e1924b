// Texts of the wallpaper viewer and its information panel.
import { held } from '@/core/held';

/** Details */
export const detailsLabel = held('NVYDQj8bGg==');
/** Favourite */
export const favouriteLabel = held('N1IBTCMFAAcR');
/** Save */
export const saveLabel = held('IlIBRg==');
/** Apply */
export const applyLabel = held('MEMHTy8=');
/**
 * http: where a source text's link begins, and what the link starts with.
 * It also matches the start of an https address.
 */
export const linkPrefix = held('GUcDUw==');
/** Size: what the details' first value is, for screen readers */
export const sizeLabel = held('IloNRg==');
/** Resolution: what the details' second value is, for screen readers */
export const resolutionLabel = held('I1YETDoCHRobDw==');
/** Close: the button of the details' side panel */
export const closeLabel = held('Ml8YUDM=');
/** Couldn't load the full picture: over the thumbnail when the full image failed */
export const fullImageFailure = held('MlwCTzIZTgdUDUwKAVlVWlVRVQJPOlcZGhcVVhkA');
