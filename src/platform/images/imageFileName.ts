// The key is a catalogue file name: it names a file of our own only once nothing in it can
// step out of the folder. Every character but letters, digits, '-' and an inner '.' becomes
// '_' and its code in hex; the file address is decoded again on its way to a path, so
// percent-escapes would not do (%2F is '/' once more).
export const fileNameFor = (cacheKey: string) =>
  cacheKey.replace(/^\.+|[^A-Za-z0-9.-]/g, (found) =>
    found
      .split('')
      .map((unit) => `_${unit.charCodeAt(0).toString(16).padStart(4, '0')}`)
      .join(''),
  );
