// Android has one bundle: nothing to keep in a first chunk (see laterChunksShared.web.ts).
export const laterChunksShared: readonly unknown[] = [];
