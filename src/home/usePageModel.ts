import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler } from 'react-native';
import type { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { NavigationHandler } from '../links/navigationHandler';
import { useMessageArea } from '../shell/MessageArea';
import { pageBackText } from '../shell/texts';
import { fullScreenScript, fullScreenTopic, readFullScreenReport } from './fullScreen';
import type { ChannelPart, SendToPage } from './pageChannel';
import {
  initialPageState,
  stepPage,
  type PageCommand,
  type PageEvent,
  type PageState,
} from './pageModel';
import { startAddress, useIncomingLinks } from './useIncomingLinks';

type Deps = {
  webView: RefObject<WebView | null>;
  /** Loads an address in the screen's web view (useWebViewLoader.ts). */
  loadUrl(url: string): void;
  sendToPage: SendToPage;
  launchShownLink: NavigationHandler['launchShownLink'];
  /** The user's activation hears each page start (userActivation.ts). */
  pageStarted(): void;
};

/** Connected, with internet as far as the device can tell (Android: a validated network). */
function isOnline({ isConnected, isInternetReachable }: NetInfoState): boolean {
  return isConnected === true && isInternetReachable !== false;
}

/**
 * The screen's page model (pageModel.ts), fed by the web view's events, the page's full-screen
 * reports, the back key, the network and the links other apps send; this hook carries out the
 * commands the model gives, in their order, and gives the state the screen draws. Once the
 * screen is gone, no command runs.
 */
export function usePageModel({ webView, loadUrl, sendToPage, launchShownLink, pageStarted }: Deps) {
  const showMessage = useMessageArea();
  const [initial] = useState(() => initialPageState(startAddress()));
  const model = useRef<PageState>(initial);
  const [page, setPage] = useState(initial);
  const isGone = useRef(false);
  useEffect(() => {
    isGone.current = false;
    return () => {
      isGone.current = true;
    };
  }, []);

  /** Steps the model and carries out its commands; gives them back. */
  const dispatch = useCallback(
    (event: PageEvent): readonly PageCommand[] => {
      const { state, commands } = stepPage(model.current, event);
      model.current = state;
      setPage(state);
      if (isGone.current) return commands;
      for (const command of commands) {
        switch (command.kind) {
          case 'pageStarted':
            pageStarted();
            break;
          case 'stopLoading':
            webView.current?.stopLoading();
            break;
          case 'goBack':
            webView.current?.goBack();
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
    [webView, loadUrl, sendToPage, launchShownLink, pageStarted, showMessage],
  );

  // React Native's back handler must answer at once: the key is the screen's when the model has
  // something to do with it, and Android's (which leaves the app) otherwise.
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => dispatch({ type: 'backPressed' }).length > 0,
    );
    return () => subscription.remove();
  }, [dispatch]);

  useEffect(
    () =>
      NetInfo.addEventListener((state) =>
        dispatch({ type: 'networkChanged', isOnline: isOnline(state) }),
      ),
    [dispatch],
  );

  const onLinkArrived = useCallback(
    (url: unknown) => dispatch({ type: 'linkArrived', url }),
    [dispatch],
  );
  useIncomingLinks(onLinkArrived);

  usePageBackAnnouncement(page.failedUrl !== null);

  const handlers = useMemo(
    () => ({
      webViewEvents: {
        onLoadStart: ({ nativeEvent: { url, loading, canGoBack } }: WebViewNavigationEvent) =>
          dispatch({ type: 'loadStart', url, loading, canGoBack }),
        onLoad: () => dispatch({ type: 'load' }),
        onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) =>
          dispatch({ type: 'loadProgress', progress: nativeEvent.progress }),
        onLoadEnd: () => dispatch({ type: 'loadEnd' }),
        onNavigationStateChange: ({ url, canGoBack }: WebViewNavigation) =>
          dispatch({ type: 'navigationStateChange', url, canGoBack }),
        onError: (event: WebViewErrorEvent) => {
          // Keeps the component's own error page, with the engine's error text, off the screen.
          event.preventDefault();
          dispatch({ type: 'error', url: event.nativeEvent.url, code: event.nativeEvent.code });
        },
        onLoadSubResourceError: ({ nativeEvent }: WebViewErrorEvent) =>
          dispatch({ type: 'subResourceError', code: nativeEvent.code }),
        onRenderProcessGone: () => dispatch({ type: 'renderProcessGone' }),
      },
      /** The channel's part for full screen: each report the page posts is a state. */
      fullScreenPart: {
        topic: fullScreenTopic,
        script: fullScreenScript,
        onMessage: (body: string) => {
          const isFullScreen = readFullScreenReport(body);
          if (isFullScreen !== null) dispatch({ type: 'fullScreenReport', isFullScreen });
        },
      } satisfies ChannelPart,
      retry: () => dispatch({ type: 'retryPressed' }),
    }),
    [dispatch],
  );

  return { page, ...handlers };
}

/**
 * TalkBack hears that the page is back when the failure view goes because the page loaded again.
 * Said after the events of the moment: Android reports a failed page as loaded right before it
 * reports the failure, which takes the view away for that moment only.
 */
function usePageBackAnnouncement(isFailed: boolean) {
  const wasFailed = useRef(false);
  useEffect(() => {
    const isBack = wasFailed.current && !isFailed;
    wasFailed.current = isFailed;
    if (!isBack) return;
    const timer = setTimeout(() => AccessibilityInfo.announceForAccessibility(pageBackText), 0);
    return () => clearTimeout(timer);
  }, [isFailed]);
}
