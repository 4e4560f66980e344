import { useMemo, useState, type RefObject } from 'react';
import { Share } from 'react-native';
import type { WebView } from 'react-native-webview';

import type { ClaimActivation } from './activationClaim';
import { makeChannelKey, type PageScriptProps } from './pageChannel';
import { useIsMounted } from './useIsMounted';
import {
  shareAnswerScript,
  webShareScriptProps,
  type ShareAnswer,
  type ShareRequest,
} from './webShare';

/**
 * The home page's `navigator.share` (webShare.ts): a share the page asks for on the user's
 * activation opens Android's share sheet through React Native's `Share`, and the page's promise
 * gets the answer. Android's sheet takes a subject and one text: the title is the subject, and
 * the text and the link go in the text, as the phone's browser sends them.
 *
 * Returns the channel's part for the web view (pageChannel.ts).
 */
export function useWebShare(
  webView: RefObject<WebView | null>,
  claimActivation: ClaimActivation,
): PageScriptProps {
  const [key] = useState(() => makeChannelKey());
  const isMounted = useIsMounted();

  return useMemo(() => {
    const answer = (id: number, outcome: ShareAnswer) => {
      if (isMounted()) webView.current?.injectJavaScript(shareAnswerScript(key, id, outcome));
    };
    const share = async ({ id, title, text, url }: ShareRequest) => {
      if (!(await claimActivation())) {
        answer(id, 'NotAllowedError');
        return;
      }
      const message = [text, url].filter((part) => part !== undefined && part !== '').join(' ');
      try {
        await Share.share({ title, message: message === '' ? (title ?? '') : message });
        answer(id, 'shared');
      } catch {
        answer(id, 'AbortError');
      }
    };
    return webShareScriptProps(key, (request) => void share(request));
  }, [key, claimActivation, webView, isMounted]);
}
