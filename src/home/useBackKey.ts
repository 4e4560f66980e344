import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { DispatchPageEvent } from './pageModel';

/**
 * The back key, for the page model. React Native's back handler must answer at once: the key is
 * the screen's when the model has something to do with it, and Android's (which leaves the app)
 * otherwise.
 */
export function useBackKey(dispatch: DispatchPageEvent): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => dispatch({ type: 'backPressed' }).length > 0,
    );
    return () => subscription.remove();
  }, [dispatch]);
}
