import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BottomSheet } from './BottomSheet';

function Host({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <PaperProvider>
      <Pressable testID="open" onPress={() => setOpen(true)} />
      <BottomSheet
        visible={open}
        testID="sheet"
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
      >
        <Text>inside</Text>
      </BottomSheet>
    </PaperProvider>
  );
}

const slideOut = () => act(() => jest.advanceTimersByTime(300));

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens, closes on a tap outside and opens again', () => {
    const onClose = jest.fn();
    render(<Host onClose={onClose} />);
    expect(screen.queryByText('inside')).toBeNull();

    for (let round = 0; round < 2; round++) {
      fireEvent.press(screen.getByTestId('open'));
      expect(screen.getByText('inside')).toBeTruthy();
      fireEvent.press(screen.getByTestId('sheet-outside'));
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
});
