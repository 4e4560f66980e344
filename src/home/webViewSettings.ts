import type { WebViewProps } from 'react-native-webview';

import { downloadingText, downloadNotPermittedText } from '../shell/texts';

/**
 * How the home screen's web view is configured; docs/web-view.md says what each setting does
 * and where the component differs.
 */
export const webViewSettings: WebViewProps = {
  // Every address reaches the app's navigation handler; the component opens nothing itself.
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  domStorageEnabled: true,
  // Blink's popup blocker then lets `window.open` through only on the user's activation; with
  // multiple windows off it would steer this very view, from any frame.
  javaScriptCanOpenWindowsAutomatically: false,
  // New windows open in this view, through the navigation handler: with multiple windows on,
  // the component makes a native web view for each that is never shown nor destroyed.
  setSupportMultipleWindows: false,
  scalesPageToFit: false,
  setDisplayZoomControls: false,
  setBuiltInZoomControls: true,
  allowsFullscreenVideo: true,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  geolocationEnabled: false,
  downloadingMessage: downloadingText,
  lackPermissionToDownloadMessage: downloadNotPermittedText,
};
