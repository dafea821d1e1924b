import type { Metrics } from 'react-native-safe-area-context';

// The browser has no constants for them: measured as the safe-area provider measures them after
// its first build, from the CSS insets of a hidden element and the document's size, so that its
// own measurement finds nothing changed.
const inset = (side: string) =>
  `${typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env'}(safe-area-inset-${side})`;

/** The window's insets and frame as the app starts. */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.visibility = 'hidden';
  style.paddingTop = inset('top');
  style.paddingRight = inset('right');
  style.paddingBottom = inset('bottom');
  style.paddingLeft = inset('left');
  document.body.appendChild(probe);
  try {
    const measured = getComputedStyle(probe);
    const px = (value: string) => (value ? parseInt(value, 10) : 0);
    return {
      insets: {
        top: px(measured.paddingTop),
        right: px(measured.paddingRight),
        bottom: px(measured.paddingBottom),
        left: px(measured.paddingLeft),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
