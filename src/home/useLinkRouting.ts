import { useMemo } from 'react';

import { useSay } from './screenMessage';
import { deviceLinkLauncher } from '../links/deviceLauncher';
import { launchLink } from '../links/launcher';
import {
  createNavigationHandler,
  laterTaskScheduler,
  type NavigationHandler,
  type NavigationHandlerDeps,
} from '../links/navigationHandler';

/**
 * The web view's navigation handler (navigationHandler.ts): each navigation of the page goes to
 * the link policy, which keeps it in the view or sends it out; a link sent out goes, after the
 * web view has its answer and only on the user's activation, to the launcher, and what came of
 * it to the message area. Once the screen is gone its launches are cancelled: nothing starts, no
 * message shows, and no timer of the handler is left.
 */
export function useLinkRouting(
  loadInView: (url: string) => void,
  activation: NavigationHandlerDeps['activation'],
  screen: AbortSignal,
) {
  const say = useSay();
  return useMemo(
    (): NavigationHandler =>
      createNavigationHandler({
        launch: (decision) => {
          void launchLink(decision, {
            linkLauncher: deviceLinkLauncher,
            loadInView,
            signal: screen,
          }).then((outcome) => {
            if (!screen.aborted) say({ of: 'launch', what: outcome });
          });
        },
        activation,
        schedule: laterTaskScheduler(screen),
      }),
    [say, loadInView, activation, screen],
  );
}
