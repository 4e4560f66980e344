import { useCallback } from 'react';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { useMessageArea } from '../shell/MessageArea';
import { deviceLinkLauncher, launchExternalUrl } from './launcher';
import { NavigationVerdict, onNavigationRequest } from './linkPolicy';
import { useIsMounted } from './useIsMounted';

/**
 * The web view's navigation handler: each navigation of the page goes to the link policy, which
 * keeps it in the view or hands it to the launcher, whose messages go to the message area. The
 * web view waits for the answer, so the handler stays synchronous; the launch runs on by itself.
 */
export function useLinkRouting(loadInView: (url: string) => void) {
  const showMessage = useMessageArea();
  const isMounted = useIsMounted();

  return useCallback(
    ({ url, isTopFrame }: ShouldStartLoadRequest) => {
      const launch = (link: string) => {
        void launchExternalUrl(link, {
          linkLauncher: deviceLinkLauncher,
          showMessage,
          isMounted,
          loadInView,
        });
      };
      // Navigations inside frames are the web view's own business.
      return (
        isTopFrame === false || onNavigationRequest(url, launch) === NavigationVerdict.loadInView
      );
    },
    [showMessage, isMounted, loadInView],
  );
}
