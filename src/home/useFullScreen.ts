import { useMemo, useRef } from 'react';

import {
  fullScreenScript,
  fullScreenTopic,
  readFullScreenReport,
  type FullScreenCommand,
} from './fullScreen';
import type { ChannelPart, SendToPage } from './pageChannel';

/**
 * Whether a page element is full screen, from the page's own reports (see `fullScreen.ts`), and
 * taking it out of full screen for the back key. React Native's back handler must answer at once,
 * so the state is kept from each report rather than asked for.
 *
 * The state is only ever a belief, set by each report the page posts: after every change event
 * the page says which state it is in, so the belief follows it even through nested full screen.
 * `leaveFullScreen` forgets it as it asks the page to leave full screen, so a wrong belief costs
 * one back press and the next press works as usual.
 *
 * A history update keeps the belief, and the screen asks the page again (`askIfStillFullScreen`). Android's
 * component reports both a new document and a history update within the same document
 * (`pushState`, `replaceState`, an anchor) as a load start, and says `loading` for either while
 * the page is below 100 %. It does not say which one it was: it passes on neither the engine's
 * page start, which comes only for a new document, nor whether the update was a reload. The
 * address cannot tell either (a reload keeps it, `pushState` changes it). So the page answers:
 * the same document still full screen says so, a new document says nothing is, since an element
 * leaves full screen with its page, and the question runs in whichever document is there now.
 */
export function useFullScreen(sendToPage: SendToPage) {
  const isFullScreen = useRef(false);

  return useMemo(() => {
    const command = (body: FullScreenCommand) => sendToPage(fullScreenTopic, body);
    return {
      /** The channel's part for the web view (pageChannel.ts): the listener and its reader. */
      pagePart: {
        topic: fullScreenTopic,
        script: fullScreenScript,
        onMessage: (body: string) => {
          const report = readFullScreenReport(body);
          if (report !== null) isFullScreen.current = report;
        },
      } satisfies ChannelPart,
      /** Asks the page to leave full screen, if an element is; returns whether one was. */
      leaveFullScreen: (): boolean => {
        if (!isFullScreen.current) return false;
        isFullScreen.current = false;
        command('exit');
        return true;
      },
      /**
       * After a history update: while an element is believed full screen, asks the page again,
       * and keeps the belief until it answers. With nothing full screen there is nothing to ask:
       * an element going full screen says so itself.
       */
      askIfStillFullScreen: () => {
        if (isFullScreen.current) command('ask');
      },
      /** Nothing can be full screen any more: a new web view, the failure view. */
      forgetFullScreen: () => {
        isFullScreen.current = false;
      },
    };
  }, [sendToPage]);
}
