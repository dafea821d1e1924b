// Texts and keys of the engagement services: the rating dialog, the rating
// client's own preference keys and the ad placement.
import { held } from '@/core/held';

/** Rate this app */
export const ratingTitle = held('I1IDRnYDARoHQUIbFQ==');
/**
 * If you like this app, please take a little bit of your time to review it !
 * It really helps us and it shouldn't take you more than one minute.
 */
export const ratingMessage = held(
  'OFVXWjkCSR8dCkZLERFIQRAQQwcPdgcFFhUSRksRGEpXEBATG0oiAwUWVANKH0UWRxJJHkYFAyIeBBZUFUxLFxxXW1UGEx5XdlZjOgBBUQ4EFU1LEBlWG1MlVxwAVABND0UQVRJDGVwCTzIZTgdUFUIAAFlYXUVRXhhRM1cdGxUPAwQLHAFfWR9GA0Z4',
);
/** RATE */
export const rateButtonLabel = held('I3IjZg==');
/** NO THANKS */
export const declineButtonLabel = held('P3xXdx42Jzgn');
/** MAYBE LATER */
export const laterButtonLabel = held('PHIuYRNXJTIgJHE=');

/** rating_minimum_date */
export const ratingMinimumDateKey = held('A1IDSjgQNh4dD0oGEBR+VlEFVg==');
/** rating_launch_count */
export const ratingLaunchCountKey = held('A1IDSjgQNh8VFE0IDSZCXUUfRw==');
/** rating_do_not_open_again */
export const ratingDoNotOpenAgainKey = held('A1IDSjgQNhcbPk0EESZOQlUfbBZENx4H');

/** default */
export const adPlacement = held('FVYRQiMbHQ==');
