// Tiles open their screen through one gate: a press while a push is under way is ignored. Two
// presses before the stack re-renders would otherwise push two screens (two viewers, each of
// whose exits runs the ad pacer), and the gate is shared, so a press on another tile counts too.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNavigation, RootStackParamList } from './routes';

/**
 * How long a push may stay under way at most: one that changed nothing (a navigator that
 * ignored it) sends no state event, and must not leave every tile dead.
 */
const PUSH_GIVE_UP_MS = 1000;

let underWay: (() => void) | undefined;

type PushedRoute = 'category' | 'viewer';

/**
 * `open(name, params, before)`: pushes the route unless a push is under way; `before` runs
 * only for a push that goes ahead. The push is under way until the stack's state has changed.
 */
export function useOpenScreen() {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(
    <R extends PushedRoute>(name: R, params: RootStackParamList[R], before?: () => void) => {
      if (underWay) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let unsubscribe: (() => void) | undefined;
      const done = () => {
        if (underWay !== done) return;
        underWay = undefined;
        if (timer !== undefined) clearTimeout(timer);
        unsubscribe?.();
      };
      underWay = done;
      unsubscribe = navigation.addListener('state', done);
      timer = setTimeout(done, PUSH_GIVE_UP_MS);
      before?.();
      // The route's arguments are typed per name; the union loses the pairing.
      (navigation.push as (route: PushedRoute, args: unknown) => void)(name, params);
    },
    [navigation],
  );
}
