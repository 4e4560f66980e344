/**
 * What the fake web view (fakeWebView.tsx) sends JavaScript through the component's callable
 * module `RNCWebViewMessagingModule`, and the answers that come back through its native module
 * `RNCWebViewModule`:
 * - The navigation question (`RNCWebViewClient.shouldOverrideUrlLoading`): a synchronous round
 *   trip with a lock identifier; the load goes on unless JavaScript answers "do not start" while
 *   the web view waits (`navigationQuestion` in fakeNavigationQuestion.ts is open meanwhile).
 * - A message a frame posted through the component's `ReactNativeWebView` bridge
 *   (`RNCWebView.onMessage`): its text and the sender's address, which on web views with the
 *   web-message listener is the sending frame's origin, on older ones the page's own address,
 *   whatever frame sent it.
 */
import { act } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { navigationQuestion } from './fakeNavigationQuestion';
import { originOf } from './fakePageDocument';

type MessagingEvent = { nativeEvent: Record<string, unknown>; messagingModuleName?: string };

type MessagingModule = {
  onMessage(event: MessagingEvent): void;
  onShouldStartLoadWithRequest(event: MessagingEvent): void;
};

/** JavaScript's answers, by lock identifier, until the web view reads them. */
const decisions = new Map<number, boolean>();
let nextLockIdentifier = 1;

function messagingModule(): MessagingModule | null {
  return BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as MessagingModule | null;
}

/**
 * The web view asks JavaScript whether to start a navigation (`nativeEvent`, the view's
 * navigation event); returns the answer, or true for none in time: the native side lets the load
 * go on.
 */
export function askShouldStart(
  nativeEvent: Record<string, unknown>,
  messagingModuleName: string | undefined,
): boolean {
  const lockIdentifier = nextLockIdentifier++;
  const messaging = messagingModule();
  navigationQuestion.open();
  try {
    act(() => {
      messaging?.onShouldStartLoadWithRequest({
        nativeEvent: { ...nativeEvent, lockIdentifier },
        messagingModuleName,
      });
    });
  } finally {
    navigationQuestion.close();
  }
  const shouldStart = decisions.get(lockIdentifier) ?? true;
  decisions.delete(lockIdentifier);
  return shouldStart;
}

/**
 * The sender's address that a posted message carries: with the web-message listener, the
 * sending frame's origin (`frameOrigin`; `null`: the main frame, of the page's origin); without
 * it, the page's own address.
 */
export function messageUrl(
  pageUrl: string,
  frameOrigin: string | null,
  hasWebMessageListener: boolean,
): string {
  return hasWebMessageListener ? (frameOrigin ?? originOf(pageUrl)) : pageUrl;
}

/** A posted message reaches the component's `onMessage`. */
export function sendMessage(
  nativeEvent: Record<string, unknown>,
  messagingModuleName: string | undefined,
): void {
  messagingModule()?.onMessage({ nativeEvent, messagingModuleName });
}

/** Replaces `react-native-webview/lib/NativeRNCWebViewModule`. */
export const fakeNativeModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
      decisions.set(lockIdentifier, shouldStart);
      navigationQuestion.close();
    },
  },
};

/** Forgets answers no question read. */
export function resetMessaging(): void {
  decisions.clear();
}
