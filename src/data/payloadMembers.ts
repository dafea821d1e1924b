// Member names of the catalogue document that are ours to choose.
import { held } from '@/core/held';
/** wallpapers */
export const wallpapersMember = held('BlIbTyYWGRYGEg==');
/** categories */
export const categoriesMember = held('ElIDRjEYGxoREg==');
/** sources */
export const sourcesMember = held('AlwCUTUSGg==');
/** redirect */
export const redirectMember = held('A1YTSiQSCgc=');
/** service */
export const serviceMember = held('AlYFVT8UDA==');
/** adBase */
export const adBaseMember = held('EFc1QiUS');
