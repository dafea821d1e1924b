/** @jest-environment node */
import { provideKeyboardShortcuts } from './keyboardShortcuts';

describe('the shortcut list edit of MainActivity', () => {
  // The class line has to match ACTIVITY_CLASS to the character, line break after the brace
  // included.
  const template = 'package app\n\nclass MainActivity : ReactActivity() {\n  override fun onCreate() {}\n}\n';

  it('adds the override once, inside the class', () => {
    const edited = provideKeyboardShortcuts(template);
    expect(edited).toMatch(
      /^class MainActivity : ReactActivity\(\) \{\n  override fun onProvideKeyboardShortcuts\(/m,
    );
    // A source that already holds the provide call comes back unchanged, so a repeated run adds no
    // second override.
    expect(provideKeyboardShortcuts(edited)).toBe(edited);
    expect(edited.match(/KeyboardShortcuts\.provide\(data\)/g)).toHaveLength(1);
  });

  // None of these holds the provide call or the expected class line, so each reaches the throw.
  it.each([
    ['a renamed activity', template.replace('MainActivity :', 'HomeActivity :')],
    ['another base class', template.replace('ReactActivity()', 'AppCompatActivity()')],
    ['no class at all', 'package app\n'],
  ])('fails loudly on %s', (_name, source) => {
    expect(() => provideKeyboardShortcuts(source)).toThrow(/MainActivity has no/);
  });
});
