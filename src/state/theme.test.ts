import { MD2DarkTheme, MD2LightTheme } from 'react-native-paper';

import { MD2_DARK, MD2_LIGHT } from './theme';

// The first screen's theme is made without Paper: its base themes must be Paper's, value for value.
describe('the Material Design 2 base themes', () => {
  it.each([
    ['light', MD2_LIGHT, MD2LightTheme],
    ['dark', MD2_DARK, MD2DarkTheme],
  ])("%s is Paper's own", (_, ours, papers) => {
    expect(ours).toEqual(papers);
  });
});
