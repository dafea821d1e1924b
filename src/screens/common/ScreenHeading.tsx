import { StyleSheet, Text } from 'react-native';

/**
 * The top heading of a screen that shows no title of its own (the home screen, the viewer):
 * there for screen readers to find the screen by, not drawn.
 */
export function ScreenHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" aria-level={1} style={styles.hidden} numberOfLines={1}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
