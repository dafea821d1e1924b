/** @jest-environment node */
// modules/appodeal-settings compiles against the Appodeal SDK that react-native-appodeal brings
// into the app, and the Kotlin check against a stub of that SDK: all three must name one version,
// or an upgrade of the binding leaves the module built against an SDK the app no longer has.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
const CORE = /com\.appodeal\.ads\.sdk:core:([\d.]+)/;

it("compiles the Appodeal settings module against the binding's own SDK version", () => {
  const binding = CORE.exec(read('node_modules/react-native-appodeal/android/build.gradle'))?.[1];
  expect(binding).toMatch(/^\d+\.\d+/);
  expect(CORE.exec(read('modules/appodeal-settings/android/build.gradle'))?.[1]).toBe(binding);
  const stub = read('tools/kotlin/library-stubs/com/appodeal/ads/Appodeal.java').split('\n')[0];
  expect(stub).toContain(`com.appodeal.ads.sdk:core ${binding}`);
});
