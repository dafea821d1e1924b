// The category chosen for the right pane of the two-pane wallpapers section. It is shared by
// the home screen and the category screen, which hand it to each other when the window crosses
// 840 dp, and restored after a restart with the rest of the home screen's state.
import { createContext, type ReactNode, useContext, useMemo, useRef, useState } from 'react';

import type { Category } from '@/data/catalog';

import { useRestorableValue } from '../common/restoration';
import type { ScrollPlace } from '../common/useKeptFirstItem';
import { categoryArgs, categoryFromArgs, type RowArgs } from '../common/routes';
import { homeRestorationId, paneRestorationKey } from '../common/screenLiterals';

/** A category screen's first wallpaper in view, handed to the pane as the screen moves into it. */
export interface CarriedPlace {
  readonly name: string;
  readonly first: number;
  /** Each handing is its own, so the pane's grid starts at it even when it shows that category already. */
  readonly serial: number;
}

export interface PaneChoice {
  /** The chosen category's row, or none before any choice. */
  readonly chosen: RowArgs | undefined;
  /** Chooses a category; `first`, the wallpaper its screen showed first, is where the pane starts. */
  choose(category: Category | undefined, first?: number): void;
  /** The place the last move into the pane brought, until the next choice. */
  readonly carried: CarriedPlace | undefined;
  /** Keeps the pane grid's place and its category, for the screen that narrowing turns the pane into. */
  keepPanePlace(name: string, place: ScrollPlace): void;
  /** The first wallpaper in view of the pane, when it showed `name` last; kept after the pane has gone. */
  panePlaceOf(name: string): number | undefined;
}

const PaneChoiceContext = createContext<PaneChoice>({
  chosen: undefined,
  choose: () => undefined,
  carried: undefined,
  keepPanePlace: () => undefined,
  panePlaceOf: () => undefined,
});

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
  const [carried, setCarried] = useState<CarriedPlace>();
  const panePlace = useRef<{ name: string; place: ScrollPlace }>(undefined);
  const serial = useRef(0);
  const value = useMemo<PaneChoice>(
    () => ({
      chosen,
      choose: (category, first) => {
        setChosen(category && categoryArgs(category));
        setCarried(
          category && first !== undefined
            ? { name: category.name, first, serial: ++serial.current }
            : undefined,
        );
      },
      carried,
      keepPanePlace: (name, place) => {
        panePlace.current = { name, place };
      },
      panePlaceOf: (name) => (panePlace.current?.name === name ? panePlace.current.place.first : undefined),
    }),
    // setChosen is made anew with each render and only writes the state and the bucket.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chosen, carried],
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
