import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';

import type { NavigationHandler } from '../links/navigationHandler';
import { createCommandRunner } from '../shell/commandRunner';
import type { SendToPage } from './pageChannel';
import { initialPageState, stepPage, type DispatchPageEvent, type PageState } from './pageModel';
import { useSay } from './screenMessage';
import { startAddress } from './useIncomingLinks';

type Deps = {
  webView: RefObject<WebView | null>;
  /** Loads an address in the screen's web view (useWebViewLoader.ts). */
  loadUrl(url: string): void;
  sendToPage: SendToPage;
  queueLaunch: NavigationHandler['queueLaunch'];
  /** The user's activation hears each page start (userActivation.ts). */
  pageStarted(): void;
  /** The screen's signal (useScreenSignal.ts): once it aborts, no command runs. */
  screen: AbortSignal;
};

/**
 * The screen's page model (pageModel.ts), run (commandRunner.ts): `dispatch` steps the model with
 * an event and carries out the commands it gives, in their order; `page` is the state the screen
 * draws. Once the screen's signal aborts, no command runs. What feeds the model is in
 * usePageEvents.ts.
 */
export function usePageModel(deps: Deps) {
  const { screen } = deps;
  const say = useSay();
  const [initial] = useState(() => initialPageState(startAddress()));
  const [page, setPage] = useState(initial);
  const latest = useRef({ deps, say });
  useLayoutEffect(() => {
    latest.current = { deps, say };
  });
  const model = useRef<PageState>(initial);
  const runner = useRef<{ dispatch: DispatchPageEvent } | null>(null);
  // Made in the commit, before any event of the web view or of the phone can come.
  useLayoutEffect(() => {
    runner.current = createCommandRunner({
      initial: model.current,
      step: stepPage,
      stateChanged: (state) => {
        model.current = state;
        setPage(state);
      },
      carryOut: (command) => {
        const { webView, loadUrl, sendToPage, queueLaunch, pageStarted } = latest.current.deps;
        switch (command.kind) {
          case 'pageStarted':
            pageStarted();
            break;
          // The view is there for both: they answer its own events, or a back press that goes
          // back only once the view said it can.
          case 'stopLoading':
            webView.current!.stopLoading();
            break;
          case 'goBack':
            webView.current!.goBack();
            break;
          case 'load':
            loadUrl(command.url);
            break;
          case 'sendToPage':
            sendToPage(command.topic, command.body);
            break;
          case 'say':
            latest.current.say({ of: 'page', what: command.message });
            break;
          case 'launch':
            queueLaunch(command.decision);
            break;
        }
      },
      signal: screen,
    });
  }, [screen]);

  const dispatch = useCallback<DispatchPageEvent>(
    (event) => runner.current?.dispatch(event) ?? [],
    [],
  );
  return { page, dispatch };
}
