// Ties the browser's history to the navigator's stack, so that on web the
// browser's back button does what the system back does on Android, and its
// forward button opens again the screens a back closed.
import {
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { type BrowserHistory, connectBrowserHistory } from '@/platform/navigation/browserHistory';

type Ref = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
type Route = NavigationState['routes'][number];

const depthOf = (state: NavigationState | undefined) => Math.max(state?.routes.length ?? 1, 1);

export function useBrowserBack(ref: Ref) {
  const history = useRef<BrowserHistory | undefined>(undefined);
  useEffect(() => () => history.current?.dispose(), []);
  // The screens closed last, the next to open again first. A new screen of the app's own
  // drops them, as the browser drops its forward entries.
  const closed = useRef<Route[]>([]);
  const shown = useRef<readonly Route[]>([]);
  // The depth that a forward is opening screens up to.
  const reopening = useRef<number | undefined>(undefined);

  const reopen = (target: number): boolean => {
    const now = depthOf(ref.getRootState());
    const routes = closed.current.slice(0, target - now);
    if (routes.length < target - now) return false;
    closed.current = closed.current.slice(routes.length);
    reopening.current = target;
    for (const route of routes) ref.dispatch(StackActions.push(route.name, route.params));
    return true;
  };

  const onReady = () => {
    if (history.current) return;
    shown.current = ref.getRootState()?.routes ?? [];
    history.current = connectBrowserHistory(
      depthOf(ref.getRootState()),
      (target) => {
        const now = depthOf(ref.getRootState());
        // The same pop as the system back, so the screens' own leaving runs as it does there.
        if (now > target) ref.dispatch(StackActions.pop(now - target));
      },
      reopen,
    );
  };
  const onStateChange = (state: NavigationState | undefined) => {
    const routes = state?.routes ?? [];
    const before = shown.current;
    if (routes.length < before.length) closed.current = [...before.slice(routes.length), ...closed.current];
    else if (routes.length > before.length) {
      const target = reopening.current;
      if (target === undefined || routes.length > target) closed.current = [];
      if (target !== undefined && routes.length >= target) reopening.current = undefined;
    }
    shown.current = routes;
    history.current?.stackChanged(depthOf(state));
  };
  return { onReady, onStateChange };
}
