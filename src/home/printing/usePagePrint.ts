import { printAsync } from 'expo-print';
import { useMemo } from 'react';

import { useMessageArea } from '../../shell/MessageArea';
import { pagePrintMaxChars } from '../../shell/settings';
import { pagePrintFailedText, pagePrintTooLargeText } from '../../shell/texts';
import type { ClaimActivation } from '../sharing/activationClaim';
import type { ChannelPart, SendToPage } from '../pageChannel';
import { useForeground } from '../useForeground';
import { pagePrintPart, pagePrintTopic, printDone } from './pagePrint';
import { createPrintSession } from './printSession';

/**
 * The home page's print button (pagePrint.ts): a snapshot of the page that comes whole on the
 * user's activation (printJob.ts) goes to expo-print, which renders it in a web view of its own
 * and opens Android's print dialog, "Save as PDF" included. The page hears `afterprint` once the
 * user is back from the dialog.
 *
 * Returns the channel's part for the web view (pageChannel.ts).
 */
export function usePagePrint(
  sendToPage: SendToPage,
  claimActivation: ClaimActivation,
  screen: AbortSignal,
): ChannelPart {
  const showMessage = useMessageArea();

  const session = useMemo(
    () =>
      createPrintSession({
        maxChars: pagePrintMaxChars,
        claimActivation,
        print: (html) => printAsync({ html }),
        say: (message) =>
          showMessage(message === 'tooLarge' ? pagePrintTooLargeText : pagePrintFailedText),
        done: (id) => sendToPage(pagePrintTopic, printDone(id)),
        signal: screen,
      }),
    [claimActivation, showMessage, sendToPage, screen],
  );

  useForeground(session.foregroundChanged);

  return useMemo(() => pagePrintPart(pagePrintMaxChars, session.receive), [session]);
}
