import { type ReactNode, useEffect, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { appConfigEntry, appStateEntry, searchTextEntry, sortTypeEntry } from '@/state/entries';
import { firstScreenWithoutCovers } from '@/core/firstCovers';
import { useSelect, useWatch } from '@/core/registryScope';
import type { Category } from '@/data/catalog';
import { categoriesEntry } from '@/state/catalogEntries';

import { CategoryList } from './CategoryList';
import { CategoryPanes } from './CategoryPanes';
import { filterCategories, sortCategories } from './categoryOrder';
import { ErrorView } from '../common/ErrorView';
import { usesTwoPanes } from '../common/layout';
import { LoadingIndicator } from '../common/ListStates';
import { RedirectNotice } from '../deferredScreens';

export function CategoryListPage() {
  const redirectAppId = useSelect(appStateEntry, (state) => state.redirectAppId);
  if (redirectAppId !== undefined)
    return (
      <NoCovers>
        <RedirectedList appId={redirectAppId} />
      </NoCovers>
    );
  return <WatchedCategories />;
}

/**
 * The notice while the service redirects, with the category list watched all the same (as
 * RedirectedPage does on the grids), so that the day's sync still runs. The notice's button is
 * Paper's, loaded with the later screens.
 */
function RedirectedList({ appId }: { appId: string }) {
  useWatch(categoriesEntry);
  return <RedirectNotice appId={appId} />;
}

/** A first screen without covers lets what waits for them start. */
function NoCovers({ children }: { children: ReactNode }) {
  useEffect(firstScreenWithoutCovers, []);
  return children;
}

function WatchedCategories() {
  const categoryBrowsing = useSelect(appConfigEntry, (config) => config.categoryBrowsing);
  const list = useWatch(categoriesEntry);
  switch (list.status) {
    case 'loading':
      return <LoadingIndicator />;
    case 'error':
      return (
        <NoCovers>
          <ErrorView error={list.error} entry={categoriesEntry} />
        </NoCovers>
      );
    case 'data':
      return categoryBrowsing ? (
        <SortedCategories categories={list.data} />
      ) : (
        <SearchedCategories categories={list.data} showSort={false} />
      );
  }
}

// Only a page that shows the sort button watches the order.
function SortedCategories({ categories }: { categories: readonly Category[] }) {
  const sortType = useWatch(sortTypeEntry);
  const sorted = useMemo(() => sortCategories(categories, sortType), [categories, sortType]);
  return <SearchedCategories categories={sorted} showSort />;
}

function SearchedCategories({
  categories,
  showSort,
}: {
  categories: readonly Category[];
  showSort: boolean;
}) {
  const searchText = useWatch(searchTextEntry);
  const found = useMemo(() => filterCategories(categories, searchText), [categories, searchText]);
  // From 840 dp the list shares the section with the category it shows.
  const twoPanes = usesTwoPanes(useWindowDimensions().width);
  if (twoPanes)
    return <CategoryPanes all={categories} listed={found} showSort={showSort} searched={searchText !== ''} />;
  return <CategoryList categories={found} showSort={showSort} searched={searchText !== ''} />;
}
