import { useCallback } from 'react';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { useMessageArea } from '../shell/MessageArea';
import { pageLoadFailedText } from '../shell/texts';
import { isLoadFailure } from './loadFailure';
import { useIsMounted } from './useIsMounted';

/**
 * Says "the page could not be loaded" for each failure the web view reports, once per report,
 * while the screen is shown. Certificate failures (reported with codes of their own) say nothing.
 */
export function useLoadFailureMessage() {
  const showMessage = useMessageArea();
  const isMounted = useIsMounted();

  return useCallback(
    ({ nativeEvent }: WebViewErrorEvent) => {
      if (isLoadFailure(nativeEvent.code) && isMounted()) showMessage(pageLoadFailedText);
    },
    [showMessage, isMounted],
  );
}
