/*
 * Drives a sheet through a small owner component that holds its visibility: a press opens it, and
 * the sheet's request to close clears the state. The tests dismiss it by a tap outside and by the
 * back request, and inspect its accessibility props and its bottom padding. Since a closed sheet
 * leaves the tree only after its slide-out timer, time is faked and moved forward by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet, SHEET_BOTTOM_PADDING } from './BottomSheet';
import { MD2_LIGHT } from '@/state/theme';

import { AppThemeProvider } from './theme';

/** A phone with three-button navigation: the bar takes 48 at the bottom. */
const NAVIGATION_BAR = 48;
/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 24, left: 0, right: 0, bottom: NAVIGATION_BAR },
};

function Host({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider value={MD2_LIGHT}>
        <Pressable testID="open" onPress={() => setOpen(true)} />
        <BottomSheet
          visible={open}
          testID="sheet"
          label="Details"
          onClose={() => {
            // The sheet only asks; without the state change below it would stay open.
            onClose?.();
            setOpen(false);
          }}
        >
          <Text>inside</Text>
        </BottomSheet>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

// The area around the sheet takes the touch as a responder, not as a control.
const tapOutside = () =>
  fireEvent(screen.getByTestId('sheet-outside', { includeHiddenElements: true }), 'responderRelease');

/**
 * Longer than the sheet's 250 ms slide, so the timer that unmounts it has fired.
 */
const slideOut = () => act(() => jest.advanceTimersByTime(300));

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens, closes on a tap outside and opens again', () => {
    const onClose = jest.fn();
    render(<Host onClose={onClose} />);
    expect(screen.queryByText('inside')).toBeNull();

    // The second round shows that an unmounted sheet mounts again.
    for (let round = 0; round < 2; round++) {
      fireEvent.press(screen.getByTestId('open'));
      expect(screen.getByText('inside')).toBeTruthy();
      tapOutside();
      slideOut();
      expect(screen.queryByText('inside')).toBeNull();
    }
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('asks to close on the system back', () => {
    const onClose = jest.fn();
    render(<Host onClose={onClose} />);
    fireEvent.press(screen.getByTestId('open'));
    // The modal's back request is how Android's back button reaches the sheet.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    slideOut();
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('is a modal dialog named by its label, the area around it hidden from screen readers', () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.UNSAFE_getByProps({ transparent: true }).props['aria-label']).toBe('Details');
    const sheet = screen.getByTestId('sheet');
    expect(sheet).toHaveAccessibleName('Details');
    expect(sheet.props.accessibilityViewIsModal).toBe(true);
    // Queries skip hidden elements by default, so this null together with the find below means the
    // area exists but is hidden.
    expect(screen.queryByTestId('sheet-outside')).toBeNull();
    expect(screen.getByTestId('sheet-outside', { includeHiddenElements: true })).not.toHaveProp('onPress');
  });

  it('lifts its content above the navigation bar by the bottom inset', () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('open'));
    // Styles are given as nested arrays; flattening merges them so single values can be read.
    const sheet = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
    const content = StyleSheet.flatten(screen.getByTestId('sheet-content').props.style);
    // The sheet reaches the screen's bottom edge, behind the bar; its content ends above the bar.
    expect(sheet.bottom).toBe(0);
    // 8 + 48 = 56: the sheet's own padding on top of the inset.
    expect(content.paddingBottom).toBe(SHEET_BOTTOM_PADDING + NAVIGATION_BAR);
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });
});
