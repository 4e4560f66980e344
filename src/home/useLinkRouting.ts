import { useEffect, useMemo, useState } from 'react';

import { useMessageArea } from '../shell/MessageArea';
import { launchMessage } from './launchMessage';
import { deviceLinkLauncher } from '../links/deviceLauncher';
import { launchLink } from '../links/launcher';
import {
  createNavigationHandler,
  laterTaskScheduler,
  type NavigationHandler,
  type NavigationHandlerDeps,
} from '../links/navigationHandler';

/**
 * The screen's signal, which aborts once the screen is gone. A screen shown again (React's
 * development checks mount it twice) gets a new one.
 */
function createScreenSignal() {
  let controller = new AbortController();
  return {
    signal: () => controller.signal,
    shown() {
      if (controller.signal.aborted) controller = new AbortController();
    },
    gone() {
      controller.abort();
    },
  };
}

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
) {
  const showMessage = useMessageArea();
  // There from the first render, for the first navigation; aborted when the screen goes.
  const [screen] = useState(createScreenSignal);
  useEffect(() => {
    screen.shown();
    return () => screen.gone();
  }, [screen]);

  return useMemo((): NavigationHandler => {
    const { signal } = screen;
    return createNavigationHandler({
      launch: (decision) => {
        const cancel = signal();
        void launchLink(decision, {
          linkLauncher: deviceLinkLauncher,
          loadInView,
          signal: cancel,
        }).then((outcome) => {
          const message = launchMessage(outcome);
          if (message !== null && !cancel.aborted) showMessage(message);
        });
      },
      activation,
      schedule: laterTaskScheduler(signal),
    });
  }, [showMessage, loadInView, activation, screen]);
}
