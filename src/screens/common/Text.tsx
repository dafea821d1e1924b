import { I18nManager, StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { useAppTheme } from './theme';

/**
 * Text in the theme's regular font and text colour, as Paper's `Text` draws it under a
 * Material Design 2 theme (the styles in the same order), without Paper on the first screen.
 */
export function Text({ style, ...rest }: TextProps) {
  const theme = useAppTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return (
    <NativeText
      {...rest}
      style={[styles.text, { ...theme.fonts.regular, color: theme.colors.text }, { writingDirection }, style]}
    />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
