import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeFade } from './ThemeFade';

const overlayColour = (root: ReturnType<typeof render>) => {
  const json = root.toJSON();
  return json && !Array.isArray(json) ? StyleSheet.flatten(json.props.style).backgroundColor : undefined;
};

describe('ThemeFade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lays the old background over a new theme and is gone after 200 ms', () => {
    const root = render(<ThemeFade background="#121212" />);
    expect(root.toJSON()).toBeNull();

    root.rerender(<ThemeFade background="#ffffff" />);
    expect(overlayColour(root)).toBe('#121212');

    act(() => jest.advanceTimersByTime(250));
    expect(root.toJSON()).toBeNull();
  });
});
