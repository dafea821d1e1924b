import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { firstCoversPainted, firstScreenWithoutCovers } from '@/core/firstCovers';

import { WindowedList } from './WindowedList';

const ROWS = Array.from({ length: 60 }, (_, index) => `row ${index}`);
const ROW_HEIGHT = 100;

const list = () => (
  <WindowedList
    data={ROWS}
    numColumns={1}
    rowHeight={ROW_HEIGHT}
    renderItem={(item) => <Text>{item}</Text>}
    keyOf={(item) => item}
  />
);

const built = () =>
  screen.queryAllByText(/^row \d+$/).map((node) => Number(String(node.props.children).slice(4)));
const first = (count: number) => [...Array(count).keys()];

// The first covers' moment is the process's own, and this file's cases take it in order.
describe('WindowedList before and after the first covers', () => {
  const inView = () => Math.ceil(Dimensions.get('window').height / ROW_HEIGHT);

  it('builds only the rows in view until the first covers have painted, then as far ahead as usual', async () => {
    render(list());
    expect(built()).toEqual(first(inView()));

    await act(async () => {
      firstScreenWithoutCovers();
      await firstCoversPainted();
    });
    // The draw distance past the bottom edge: 500 on the web, 250 on Android.
    expect(built().length).toBeGreaterThan(inView());
    expect(built()).toEqual(first(built().length));
  });

  it('builds as far ahead at once once the first covers have painted', () => {
    render(list());
    expect(built().length).toBeGreaterThan(inView());
  });
});
