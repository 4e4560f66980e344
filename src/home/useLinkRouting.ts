import { useMemo } from 'react';

import { useMessageArea } from '../shell/MessageArea';
import { deviceLinkLauncher, launchExternalUrl } from '../links/launcher';
import {
  createNavigationHandler,
  nextTask,
  type NavigationHandlerDeps,
} from '../links/navigationHandler';
import { useIsMounted } from './useIsMounted';

/**
 * The web view's navigation handler (navigationHandler.ts): each navigation of the page goes to
 * the link policy, which keeps it in the view or sends it out; a link sent out goes, after the
 * web view has its answer and only on the user's activation, to the launcher, whose messages go
 * to the message area.
 */
export function useLinkRouting(
  loadInView: (url: string) => void,
  activation: NavigationHandlerDeps['activation'],
) {
  const showMessage = useMessageArea();
  const isMounted = useIsMounted();

  return useMemo(
    () =>
      createNavigationHandler({
        launch: (target) => {
          void launchExternalUrl(target, {
            linkLauncher: deviceLinkLauncher,
            showMessage,
            isMounted,
            loadInView,
          });
        },
        activation,
        schedule: nextTask,
      }),
    [showMessage, isMounted, loadInView, activation],
  );
}
