// Where a record's images come from, and under which cache key they are kept.
import {
  imageFirstBodyPart,
  imageInsertPart,
  imageLeadPart,
  imageSecondBodyPart,
} from '@/platform/system/settingLiterals';

import type { CatalogItem, Category, Wallpaper } from './catalog';

export interface AddressParts {
  readonly lead: string;
  readonly insert: string;
  readonly firstBody: string;
  readonly secondBody: string;
}

export function buildSettingAddressParts(): AddressParts {
  return {
    lead: imageLeadPart(),
    insert: imageInsertPart(),
    firstBody: imageFirstBodyPart(),
    secondBody: imageSecondBodyPart(),
  };
}

let parts: AddressParts | undefined;
const addressParts = () => (parts ??= buildSettingAddressParts());

/**
 * Bit 0 of the mode adds the insert and a second lead; bit 1 picks the second body.
 */
export function imageAddress(item: CatalogItem, name: string, p: AddressParts = addressParts()): string {
  switch (item.addressMode) {
    case 0:
      return p.lead + p.firstBody + name;
    case 1:
      return p.lead + p.insert + p.lead + p.firstBody + name;
    case 2:
      return p.lead + p.secondBody + name;
    case 3:
      return p.lead + p.insert + p.lead + p.secondBody + name;
    default:
      throw new RangeError(`address mode ${item.addressMode} does not exist`);
  }
}

/** Moves the record to the next address pattern, in place, for every component that shows it. */
export function advanceAddressMode(item: CatalogItem): void {
  item.addressMode = (item.addressMode + 1) % 4;
}

/** The first "." becomes "m."; a name without a "." stays as it is. */
export function thumbnailName(fileName: string): string {
  return fileName.replace('.', 'm.');
}

export function coverName(coverFileName: string): string {
  return coverFileName.replace('.', 'h.');
}

export interface ImageSource {
  readonly uri: string;
  readonly cacheKey: string;
}

// The cache key is the name alone, so a picture fetched through any pattern
// is found again whichever pattern the record is on later.

export function fullImage(wallpaper: Wallpaper, p: AddressParts = addressParts()): ImageSource {
  return { uri: imageAddress(wallpaper, wallpaper.fileName, p), cacheKey: wallpaper.fileName };
}

export function thumbnailImage(wallpaper: Wallpaper, p: AddressParts = addressParts()): ImageSource {
  const name = thumbnailName(wallpaper.fileName);
  return { uri: imageAddress(wallpaper, name, p), cacheKey: name };
}

/** A category without a cover file name has no cover image. */
export function coverImage(category: Category, p: AddressParts = addressParts()): ImageSource | undefined {
  if (!category.coverFileName) return undefined;
  const name = coverName(category.coverFileName);
  return { uri: imageAddress(category, name, p), cacheKey: name };
}

/** The attempts one display makes: the current pattern and up to three fallbacks. */
export const MAX_IMAGE_ATTEMPTS = 4;

/** Display parameters shared by every image request. */
export const IMAGE_DISPLAY = {
  contentFit: 'cover',
  contentPosition: 'center',
  /** The image fades in with the ease-in curve (0.42, 0, 1, 1). */
  imageFadeMs: 500,
  imageFadeEasing: 'ease-in',
  /** The placeholder fades out with the ease-out curve (0, 0, 0.58, 1). */
  placeholderFadeMs: 1000,
  placeholderFadeEasing: 'ease-out',
  filterQuality: 'low',
  scale: 1,
} as const;

/**
 * The first screen's covers: shown the moment they have loaded, without the fades, which
 * kept the largest picture of the first screen from being there for another half second.
 */
export const FIRST_SCREEN_DISPLAY = { ...IMAGE_DISPLAY, imageFadeMs: 0, placeholderFadeMs: 0 } as const;
