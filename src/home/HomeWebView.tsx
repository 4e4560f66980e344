import { useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { LoadFailureView } from '../shell/LoadFailureView';
import { LoadingBar } from '../shell/LoadingBar';
import { activationClaim } from './sharing/activationClaim';
import { pageChannelProps } from './pageChannel';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useLinkRouting } from './useLinkRouting';
import { usePageChannel } from './usePageChannel';
import { usePageFiles } from './sharing/usePageFiles';
import { usePageBackAnnouncement } from './usePageBackAnnouncement';
import { usePageEvents } from './usePageEvents';
import { usePageModel } from './usePageModel';
import { usePagePrint } from './printing/usePagePrint';
import { useScreenSignal } from './useScreenSignal';
import { useUserActivation } from './useUserActivation';
import { useWebShare } from './sharing/useWebShare';
import { useWebViewLoader } from './useWebViewLoader';
import { textZoomFor, webViewSettings } from './webViewSettings';

/** The app's only screen: the home site in a web view, with a loading bar and back navigation. */
export function HomeWebView() {
  const { colors } = useTheme();
  const webView = useRef<WebView>(null);
  // The one way every part of the screen knows that the screen is gone.
  const screen = useScreenSignal();
  const keyboardHeight = useKeyboardHeight();
  const { fontScale } = useWindowDimensions();
  const { nativeConfig, loadUrl } = useWebViewLoader();
  const { key: channelKey, sendToPage } = usePageChannel(webView);
  const { activation, touchProps, activationPart } = useUserActivation(screen);
  const links = useLinkRouting(loadUrl, activation, screen);
  const { page, dispatch } = usePageModel({
    webView,
    loadUrl,
    sendToPage,
    queueLaunch: links.queueLaunch,
    pageStarted: activation.pageStarted,
    screen,
  });
  const { webViewEvents, fullScreenPart, onRetryPressed } = usePageEvents(dispatch);
  // Files the page makes and its shares, each on the user's activation, as a link's launch.
  const claimActivation = useMemo(() => activationClaim(activation), [activation]);
  const { filesPart, offerView: pageFileOffer } = usePageFiles(claimActivation, screen);
  const sharePart = useWebShare(sendToPage, claimActivation, screen);
  const printPart = usePagePrint(sendToPage, claimActivation, screen);
  const pageScripts = useMemo(
    () =>
      pageChannelProps(channelKey, [
        fullScreenPart,
        activationPart,
        filesPart,
        sharePart,
        printPart,
      ]),
    [channelKey, fullScreenPart, activationPart, filesPart, sharePart, printPart],
  );
  const isFailed = page.failedUrl !== null;
  usePageBackAnnouncement(isFailed);

  return (
    <SafeAreaView
      edges={['top', 'left', 'right', 'bottom']}
      style={[styles.fill, { backgroundColor: colors.surface }]}
    >
      <View style={[styles.fill, { paddingBottom: keyboardHeight }]}>
        {/* The user's touches on the page, which let its links leave the app. */}
        <View style={styles.fill} {...touchProps}>
          {/* `<object>`: the component's typings default its extra props to `undefined`, which
              makes every prop `never`. */}
          <WebView<object>
            {...webViewSettings}
            {...pageScripts}
            {...webViewEvents}
            // A new key makes a new native web view, in place of one whose renderer is gone.
            key={page.webView.key}
            ref={webView}
            source={page.webView.source}
            nativeConfig={nativeConfig}
            onShouldStartLoadWithRequest={links.shouldStartLoad}
            // Decided per build: debuggable in development builds only.
            webviewDebuggingEnabled={__DEV__}
            textZoom={textZoomFor(fontScale)}
            // Hidden from TalkBack under the failure view and under a file's offer.
            importantForAccessibility={
              isFailed || pageFileOffer !== null ? 'no-hide-descendants' : 'auto'
            }
            style={styles.fill}
          />
        </View>
        {isFailed && <LoadFailureView onRetry={onRetryPressed} />}
        {(page.isLoading || page.isRetrying) && <LoadingBar progress={page.progress} />}
      </View>
      {pageFileOffer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
