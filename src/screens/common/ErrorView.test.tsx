import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StreamEntry } from '@/core/registry';
import { useWatch } from '@/core/registryScope';
import { CatalogSyncError } from '@/data/catalogRepository';

import { ErrorView } from './ErrorView';
import { LoadingIndicator } from './ListStates';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';

/** A list whose first run fails with `error`; later runs wait for `deliver`. */
function flakyList(error: unknown) {
  let runs = 0;
  let deliver: (items: string[]) => void = () => undefined;
  const entry = new StreamEntry<string[]>('flakyList', () =>
    (async function* () {
      runs++;
      if (runs === 1) throw error;
      yield await new Promise<string[]>((resolve) => (deliver = resolve));
    })(),
  );
  return { entry, runs: () => runs, deliver: (items: string[]) => deliver(items) };
}

function ListPage({ entry }: { entry: StreamEntry<string[]> }) {
  const list = useWatch(entry);
  if (list.status === 'loading') return <LoadingIndicator />;
  if (list.status === 'error') return <ErrorView error={list.error} entry={entry} />;
  return <Text>{list.data.join(', ')}</Text>;
}

describe('ErrorView', () => {
  it.each([
    {
      error: new CatalogSyncError('The catalogue could not be downloaded.'),
      text: 'The catalogue could not be downloaded.',
    },
    { error: new Error('disk I/O error'), text: 'Error: disk I/O error' },
  ])('shows $text, and retry starts the list again until it delivers', async ({ error, text }) => {
    const { registry } = await screenRegistry();
    const list = flakyList(error);
    renderWithRegistry(<ListPage entry={list.entry} />, registry);

    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(list.runs()).toBe(2);
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    list.deliver(['Sky', 'Sea']);
    expect(await screen.findByText('Sky, Sea')).toBeOnTheScreen();
  });
});
