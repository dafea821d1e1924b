// Ties the browser's history to the navigator's stack, so that on web the
// browser's back button does what the system back does on Android.
import {
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { type BrowserHistory, connectBrowserHistory } from '@/platform/browserHistory';

type Ref = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

const depthOf = (state: NavigationState | undefined) => Math.max(state?.routes.length ?? 1, 1);

export function useBrowserBack(ref: Ref) {
  const history = useRef<BrowserHistory | undefined>(undefined);
  useEffect(() => () => history.current?.dispose(), []);

  const onReady = () => {
    if (history.current) return;
    history.current = connectBrowserHistory(depthOf(ref.getRootState()), (target) => {
      const now = depthOf(ref.getRootState());
      // The same pop as the system back, so the screens' own leaving runs as it does there.
      if (now > target) ref.dispatch(StackActions.pop(now - target));
    });
  };
  const onStateChange = (state: NavigationState | undefined) => history.current?.stackChanged(depthOf(state));
  return { onReady, onStateChange };
}
