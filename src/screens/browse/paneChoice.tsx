// The category chosen for the right pane of the two-pane wallpapers section. It is shared by
// the home screen and the category screen, which hand it to each other when the window crosses
// 840 dp, and restored after a restart with the rest of the home screen's state.
import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { Category } from '@/data/catalog';

import { useRestorableValue } from '../common/restoration';
import { categoryArgs, categoryFromArgs, type RowArgs } from '../common/routes';
import { homeRestorationId, paneRestorationKey } from '../common/screenLiterals';

export interface PaneChoice {
  /** The chosen category's row, or none before any choice. */
  readonly chosen: RowArgs | undefined;
  choose(category: Category | undefined): void;
}

const PaneChoiceContext = createContext<PaneChoice>({ chosen: undefined, choose: () => undefined });

/** A stored row that no longer builds a category (another version, damaged storage) is no choice. */
export function acceptPaneRow(stored: unknown): RowArgs | undefined {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return undefined;
  try {
    categoryFromArgs(stored as RowArgs);
    return stored as RowArgs;
  } catch {
    return undefined;
  }
}

export function PaneChoiceScope({ children }: { children: ReactNode }) {
  const [chosen, setChosen] = useRestorableValue(
    `${homeRestorationId()}/${paneRestorationKey()}`,
    acceptPaneRow,
  );
  const value = useMemo<PaneChoice>(
    () => ({ chosen, choose: (category) => setChosen(category && categoryArgs(category)) }),
    // setChosen is made anew with each render and only writes the state and the bucket.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chosen],
  );
  return <PaneChoiceContext.Provider value={value}>{children}</PaneChoiceContext.Provider>;
}

export function usePaneChoice(): PaneChoice {
  return useContext(PaneChoiceContext);
}

/**
 * The category the right pane shows: the chosen one while the catalogue still has it, even when
 * the search hides its tile; before any choice, the first one as listed after sort and search.
 */
export function shownInPane(
  chosen: RowArgs | undefined,
  all: readonly Category[],
  listed: readonly Category[],
): Category | undefined {
  if (chosen) {
    const name = categoryFromArgs(chosen).name;
    const kept = all.find((category) => category.name === name);
    if (kept) return kept;
  }
  return listed[0];
}

/** Inside the list pane a tile fills the right pane rather than pushing the category's screen. */
export interface ListPane {
  readonly shownName: string | undefined;
  show(category: Category): void;
}

export const ListPaneContext = createContext<ListPane | undefined>(undefined);

export function useListPane(): ListPane | undefined {
  return useContext(ListPaneContext);
}
