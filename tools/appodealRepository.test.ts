/** @jest-environment node */
import { addAppodealRepository, APPODEAL_MAVEN } from './appodealRepository';

/**
 * The buildscript block has a repositories block of its own, so a match on that word alone would
 * edit the wrong one; the first test pins the new line to allprojects.
 */
const TEMPLATE = `buildscript {
  repositories {
    google()
  }
}

allprojects {
  repositories {
    google()
    mavenCentral()
  }
}
`;

describe('addAppodealRepository', () => {
  it('adds the repository to every project once', () => {
    const once = addAppodealRepository(TEMPLATE);
    expect(once).toContain(
      `allprojects {\n  repositories {\n    maven { url '${APPODEAL_MAVEN}' }\n    google()`,
    );
    // The URL is already in the text, so the second call returns its input unchanged.
    expect(addAppodealRepository(once)).toBe(once);
  });

  it.each([
    ['no allprojects block', TEMPLATE.replace(/allprojects[\s\S]*$/, '')],
    ['repositories declared elsewhere (settings.gradle)', 'allprojects {\n  apply plugin: "x"\n}\n'],
  ])('throws when the template has %s', (_case, gradle) => {
    expect(() => addAppodealRepository(gradle)).toThrow(/allprojects \{ repositories \{/);
  });
});
