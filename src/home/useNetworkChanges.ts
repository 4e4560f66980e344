import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect } from 'react';

import type { DispatchPageEvent } from './pageModel';

/** Connected, with internet as far as the device can tell (Android: a validated network). */
function isOnline({ isConnected, isInternetReachable }: NetInfoState): boolean {
  return isConnected === true && isInternetReachable !== false;
}

/** NetInfo's reports of the device's network, for the page model: online or not. */
export function useNetworkChanges(dispatch: DispatchPageEvent): void {
  useEffect(
    () =>
      NetInfo.addEventListener((state) =>
        dispatch({ type: 'networkChanged', isOnline: isOnline(state) }),
      ),
    [dispatch],
  );
}
