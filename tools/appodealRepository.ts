// Appodeal's SDK and its adapters are published in Appodeal's own Maven repository, which every
// project of the Android build must be able to reach. The edit hooks into the template's
// `allprojects { repositories {` block; a template without it fails here, at prebuild, rather
// than later in Gradle's dependency resolution with a message that names none of this.
import { type ConfigPlugin, withProjectBuildGradle } from 'expo/config-plugins';

export const APPODEAL_MAVEN = 'https://artifactory.appodeal.com/appodeal';
const ALL_PROJECTS_REPOSITORIES = /allprojects\s*\{\s*repositories\s*\{/;

/** The root build.gradle with Appodeal's repository for every project; throws when the template has no place for it. */
export function addAppodealRepository(gradle: string): string {
  if (gradle.includes(APPODEAL_MAVEN)) return gradle;
  if (!ALL_PROJECTS_REPOSITORIES.test(gradle))
    throw new Error(
      "The root build.gradle has no allprojects { repositories { block to add Appodeal's Maven repository to",
    );
  return gradle.replace(
    ALL_PROJECTS_REPOSITORIES,
    (opening) => `${opening}\n    maven { url '${APPODEAL_MAVEN}' }`,
  );
}

export const withAppodealRepository: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy')
      throw new Error('The root build.gradle is expected in Groovy');
    gradle.modResults.contents = addAppodealRepository(gradle.modResults.contents);
    return gradle;
  });
