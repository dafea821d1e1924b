import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../common/Text';

import { firstCoversPainted, haveFirstCoversPainted } from '@/core/firstCovers';
import type { Category } from '@/data/catalog';

import { CategoryList } from './CategoryList';
import { LIST_PANE_WIDTH } from '../common/layout';
import { PageStorageScope } from '../common/pageStorage';
import { PaneWidthScope, usePaneWidth } from '../common/paneWidth';
import { categoryArgs, categoryFromArgs } from '../common/routes';
import { useAppTheme } from '../common/theme';
import { ScrollPlace, ScrollPlaceScope } from '../common/useKeptFirstItem';
import { WallpaperGridPage } from '../deferredScreens';
import { type ListPane, ListPaneContext, shownInPane, usePaneChoice } from './paneChoice';

export const PANE_TITLE_HEIGHT = 56;

/**
 * The wallpapers section from 840 dp: the category list as a pane of one column on the leading
 * side, the shown category's grid beside it under the category's name.
 */
export function CategoryPanes({
  all,
  listed,
  showSort,
  searched,
}: {
  /** Every category of the catalogue, in list order. */
  all: readonly Category[];
  /** The categories the search leaves, as listed. */
  listed: readonly Category[];
  showSort: boolean;
  searched: boolean;
}) {
  const theme = useAppTheme();
  const sectionWidth = usePaneWidth();
  const { chosen, choose } = usePaneChoice();
  const shown = shownInPane(chosen, all, listed);
  const listPane = useMemo<ListPane>(
    () => ({ shownName: shown?.name, show: (category) => choose(category) }),
    [shown?.name, choose],
  );
  // The grid beside the list loads once the list's first covers have painted.
  const coversPainted = useFirstCoversPainted();
  return (
    <View style={styles.panes}>
      <View style={styles.listPane} testID="list-pane">
        <PaneWidthScope width={LIST_PANE_WIDTH}>
          <ListPaneContext.Provider value={listPane}>
            <CategoryList categories={listed} showSort={showSort} searched={searched} />
          </ListPaneContext.Provider>
        </PaneWidthScope>
      </View>
      <View style={[styles.categoryPane, { borderLeftColor: theme.colors.backdrop }]} testID="category-pane">
        {shown && coversPainted && (
          <ShownCategory category={shown} width={Math.max(0, sectionWidth - LIST_PANE_WIDTH)} />
        )}
      </View>
    </View>
  );
}

/** False until the first screen's covers have painted. */
function useFirstCoversPainted(): boolean {
  const [painted, setPainted] = useState(haveFirstCoversPainted);
  useEffect(() => {
    if (painted) return;
    let live = true;
    void firstCoversPainted().then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, [painted]);
  return painted;
}

/** The pane's own record of the category, as a pushed screen has, so that it watches its own list. */
function ShownCategory({ category, width }: { category: Category; width: number }) {
  const theme = useAppTheme();
  const row = JSON.stringify(categoryArgs(category));
  const own = useMemo(() => categoryFromArgs(JSON.parse(row)), [row]);
  // A category screen that moved into the pane hands it its first wallpaper in view; each
  // handing builds the grid anew there. The pane's place goes the other way when it narrows.
  const { carried, keepPanePlace } = usePaneChoice();
  const brought = carried?.name === own.name ? carried : undefined;
  const place = useMemo(() => new ScrollPlace(brought?.first), [brought]);
  useEffect(() => keepPanePlace(own.name, place), [keepPanePlace, own.name, place]);
  return (
    <>
      <View style={styles.title}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[styles.titleText, { color: theme.colors.text }]}
          numberOfLines={1}
          testID="category-pane-title"
        >
          {own.name}
        </Text>
      </View>
      <View style={styles.grid}>
        <PaneWidthScope width={width}>
          {/* Each category keeps its own scroll position in the pane. */}
          <PageStorageScope key={own.name} storageKey={`pane/${own.name}`}>
            <ScrollPlaceScope key={brought?.serial ?? 0} value={place}>
              <WallpaperGridPage category={own} favouritesMode={false} />
            </ScrollPlaceScope>
          </PageStorageScope>
        </PaneWidthScope>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  panes: { flex: 1, flexDirection: 'row' },
  listPane: { width: LIST_PANE_WIDTH },
  // The line between the panes is the category pane's, so that the list keeps its 360 dp.
  categoryPane: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth },
  title: { height: PANE_TITLE_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  titleText: { fontSize: 22, fontWeight: '500' },
  grid: { flex: 1 },
});
