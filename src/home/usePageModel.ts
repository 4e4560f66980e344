import { useCallback, useRef, useState, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';

import type { NavigationHandler } from '../links/navigationHandler';
import { useMessageArea } from '../shell/MessageArea';
import type { SendToPage } from './pageChannel';
import { initialPageState, stepPage, type DispatchPageEvent, type PageState } from './pageModel';
import { startAddress } from './useIncomingLinks';

type Deps = {
  webView: RefObject<WebView | null>;
  /** Loads an address in the screen's web view (useWebViewLoader.ts). */
  loadUrl(url: string): void;
  sendToPage: SendToPage;
  launchShownLink: NavigationHandler['launchShownLink'];
  /** The user's activation hears each page start (userActivation.ts). */
  pageStarted(): void;
  /** The screen's signal (useScreenSignal.ts): once it aborts, no command runs. */
  screen: AbortSignal;
};

/**
 * The screen's page model (pageModel.ts), run: `dispatch` steps the model with an event and
 * carries out the commands it gives, in their order; `page` is the state the screen draws. Once
 * the screen is gone, no command runs. What feeds the model is in usePageEvents.ts.
 */
export function usePageModel({
  webView,
  loadUrl,
  sendToPage,
  launchShownLink,
  pageStarted,
  screen,
}: Deps) {
  const showMessage = useMessageArea();
  const [initial] = useState(() => initialPageState(startAddress()));
  const model = useRef<PageState>(initial);
  const [page, setPage] = useState(initial);

  const dispatch = useCallback<DispatchPageEvent>(
    (event) => {
      const { state, commands } = stepPage(model.current, event);
      model.current = state;
      setPage(state);
      if (screen.aborted) return commands;
      for (const command of commands) {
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
          case 'showMessage':
            showMessage(command.text);
            break;
          case 'launch':
            launchShownLink(command.decision);
            break;
        }
      }
      return commands;
    },
    [webView, loadUrl, sendToPage, launchShownLink, pageStarted, showMessage, screen],
  );

  return { page, dispatch };
}
