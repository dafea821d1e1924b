// A category's cover. On Android the image cache's own component; the web
// draws a plain picture of its own (coverImage.web.tsx).
export { CachedImage as CoverImage } from './image';
