// The accessibility check of the other specs, run on small pages of its own: each fault it is
// meant to find is found, and a page without one gives nothing, so an empty list from it means
// the app's screens passed rather than that the check looked at nothing.
import { accessibilityProblems } from './a11y';
import { expect, test } from './fixtures';

/**
 * Every element here would trip a rule if it lost its name, size or role, so the page guards
 * against false alarms. The inline sizes matter: an empty div with a tab stop would otherwise have
 * no height and count as focusable without a size. The two unnamed buttons near the end must stay
 * unreported, since neither tabindex -1 nor display:none leaves them within a key's reach.
 */
const CLEAN = `<!doctype html><html lang="en"><head><title>Check</title></head><body>
  <main><h1>Wallpaper</h1>
  <button>Save</button>
  <div role="button" tabindex="0" aria-label="Apply" style="width:48px;height:48px"></div>
  <div role="switch" tabindex="0" aria-checked="false" aria-label="Show ads" style="width:48px;height:48px"></div>
  <a href="https://example.com/">Privacy</a>
  <div role="img" aria-label="Wallpaper, 1080 x 1920" style="width:10px;height:10px"></div>
  <div role="progressbar" aria-label="Loading"></div>
  <div aria-hidden="true"><div role="button" tabindex="-1"></div></div>
  <div style="display:none"><button></button></div>
  </main>
</body></html>`;

/**
 * Each fragment carries one fault only, because the test demands a single finding. The zero-sized
 * button, for example, still has a role and a label, so nothing but its size is told. The switch's
 * non-breaking space gives it height while its name stays blank.
 */
const FAULTS: { name: string; html: string; problem: RegExp }[] = [
  {
    name: 'a button without a name',
    html: '<div role="button" tabindex="0" style="width:48px;height:48px"></div>',
    problem: /^(button-name|aria-command-name):/,
  },
  { name: 'an empty button', html: '<button></button>', problem: /^button-name:/ },
  {
    name: 'a switch without a name',
    html: '<div role="switch" tabindex="0" aria-checked="true">&nbsp;</div>',
    problem: /^aria-toggle-field-name:/,
  },
  {
    name: 'a picture without a name',
    html: '<div role="img" style="width:10px;height:10px"></div>',
    problem: /^role-img-alt:/,
  },
  {
    name: 'a spinner without a name',
    html: '<div role="progressbar"></div>',
    problem: /^aria-progressbar-name:/,
  },
  {
    name: 'a dialog without a name',
    html: '<div role="dialog"><button>Close</button></div>',
    problem: /^aria-dialog-name:/,
  },
  {
    name: 'a focusable element hidden from the tree',
    html: '<div aria-hidden="true"><button>Close</button></div>',
    problem: /^aria-hidden-focus:/,
  },
  {
    name: 'a focusable element without a size',
    html: '<div role="button" tabindex="0" aria-label="Close" style="width:0;height:0;overflow:hidden"></div>',
    problem: /^focusable without a size/,
  },
  {
    name: 'a transparent focusable element',
    html: '<div style="opacity:0"><button>Close</button></div>',
    problem: /^focusable and transparent/,
  },
  {
    name: 'a tab stop without a role',
    html: '<div tabindex="0" aria-label="Close">x</div>',
    problem: /^focusable without a role/,
  },
];

test.describe('the accessibility check', () => {
  test('finds nothing on a page where every control is named and reachable', async ({ page }) => {
    await page.setContent(CLEAN);
    expect(await accessibilityProblems(page)).toEqual([]);
  });

  test('finds each fault it is there for', async ({ page }) => {
    for (const fault of FAULTS) {
      // The fragment goes inside main because content outside a landmark would add a region
      // finding to the one expected.
      await page.setContent(CLEAN.replace('</main>', `${fault.html}</main>`));
      const problems = await accessibilityProblems(page);
      // The fault's name is the message, as a failure inside the loop would not otherwise tell
      // which fragment caused it.
      expect(problems, fault.name).toHaveLength(1);
      expect(problems[0], fault.name).toMatch(fault.problem);
    }
  });
});
