import { useMemo } from 'react';
import { Share } from 'react-native';

import type { ClaimActivation } from './activationClaim';
import type { ChannelPart, SendToPage } from '../pageChannel';
import {
  shareAnswer,
  shareTopic,
  webSharePart,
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
  sendToPage: SendToPage,
  claimActivation: ClaimActivation,
  screen: AbortSignal,
): ChannelPart {
  return useMemo(() => {
    const answer = (id: number, outcome: ShareAnswer) => {
      if (!screen.aborted) sendToPage(shareTopic, shareAnswer(id, outcome));
    };
    const share = async ({ id, data }: ShareRequest) => {
      // The API's order: the activation is used up before the data is looked at.
      if (!(await claimActivation())) {
        answer(id, 'NotAllowedError');
        return;
      }
      if (data === null) {
        answer(id, 'TypeError');
        return;
      }
      const { title, text, url } = data;
      const message = [text, url].filter((part) => part !== undefined && part !== '').join(' ');
      try {
        await Share.share({ title, message: message === '' ? (title ?? '') : message });
        answer(id, 'shared');
      } catch {
        answer(id, 'AbortError');
      }
    };
    return webSharePart((request) => void share(request));
  }, [sendToPage, claimActivation, screen]);
}
