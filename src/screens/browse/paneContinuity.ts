// The category shown beside the list and the category's own screen are one thing at two window
// sizes: narrowing the window below 840 dp turns the pane into the pushed screen, and widening it
// turns the screen back into the pane, wherever they are in the stack.
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Category } from '@/data/catalog';

import { forgetOpener, openedBeneath, returnFocusToOpener } from '../common/focusReturn';
import { usesTwoPanes } from '../common/layout';
import type { AppNavigation } from '../common/routes';
import type { ScrollPlace } from '../common/useKeptFirstItem';
import { categoryFocusKey } from './CategoryTile';
import { usePaneChoice } from './paneChoice';
import { categoryFromArgs } from '../common/routes';

let inserted = 0;

// The pane's first wallpaper in view for the screen that narrowing puts in its place, by the
// screen's route key; the screen takes it as it is built.
const carriedToScreen = new Map<string, number>();

/** Where the category screen of `routeKey` starts, if the pane handed it a place; taken once. */
export function takeCarriedPlace(routeKey: string): number | undefined {
  const first = carriedToScreen.get(routeKey);
  carriedToScreen.delete(routeKey);
  return first;
}

/**
 * The home screen's part: when the window narrows below 840 dp while the wallpapers section shows
 * a chosen category, the category's screen goes into the stack right above the home screen (under
 * a viewer that is open), so that back from it leads to the list.
 */
export function useNarrowingOpensCategory(navigation: AppNavigation, showsCategories: boolean): void {
  const twoPanes = usesTwoPanes(useWindowDimensions().width);
  const { chosen, panePlaceOf } = usePaneChoice();
  const before = useRef(twoPanes);
  useEffect(() => {
    const wasTwoPanes = before.current;
    before.current = twoPanes;
    if (!wasTwoPanes || twoPanes || !chosen || !showsCategories) return;
    const state = navigation.getState();
    if (state.routes.some((route) => route.name === 'category')) return;
    const category = categoryFromArgs(chosen);
    openedBeneath(categoryFocusKey(category));
    const key = `category-pane-${++inserted}`;
    const first = panePlaceOf(category.name);
    if (first !== undefined) carriedToScreen.set(key, first);
    navigation.dispatch((current: NavigationState) => {
      const [home, ...above] = current.routes;
      const routes = [home, { key, name: 'category', params: chosen }, ...above];
      return CommonActions.reset({ ...current, routes, index: routes.length - 1 });
    });
    // Only the crossing counts: the choice and the section are read as they are at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [twoPanes]);
}

/**
 * The category screen's part: in a window 840 dp or wider the screen gives its category, with
 * its first wallpaper in view (`place`), to the pane and leaves the stack. Returns what the
 * screen's leaving does: the focus goes back to the tile that opened it, and a category the user
 * went back from is no longer the pane's choice.
 */
export function useWideningMovesToPane(
  navigation: AppNavigation,
  routeKey: string,
  category: Category,
  place: ScrollPlace,
): () => void {
  const twoPanes = usesTwoPanes(useWindowDimensions().width);
  const { choose } = usePaneChoice();
  const moving = useRef(false);
  useEffect(() => {
    if (!twoPanes || moving.current) return;
    moving.current = true;
    choose(category, place.first);
    navigation.dispatch((current: NavigationState) => {
      const routes = current.routes.filter((route) => route.key !== routeKey);
      return CommonActions.reset({ ...current, routes, index: routes.length - 1 });
    });
    // The screen's record and key are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [twoPanes]);
  return () => {
    if (!moving.current) {
      returnFocusToOpener();
      choose(undefined);
      return;
    }
    const state = navigation.getState();
    // On top, its tile in the list pane has the focus back; under a viewer, the viewer's opener keeps its place.
    if (state.routes.at(-1)?.key === routeKey) returnFocusToOpener();
    else forgetOpener(categoryFocusKey(category));
  };
}
