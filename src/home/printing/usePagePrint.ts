import { printAsync } from 'expo-print';
import { useMemo } from 'react';

import { pagePrintMaxChars } from '../../shell/settings';
import type { ClaimActivation } from '../sharing/activationClaim';
import type { ChannelPart, SendToPage } from '../pageChannel';
import { useSay } from '../screenMessage';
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
  const say = useSay();

  const session = useMemo(
    () =>
      createPrintSession({
        maxChars: pagePrintMaxChars,
        claimActivation,
        print: (html) => printAsync({ html }),
        say: (message) => say({ of: 'print', what: message }),
        done: (id) => sendToPage(pagePrintTopic, printDone(id)),
        signal: screen,
      }),
    [claimActivation, say, sendToPage, screen],
  );

  useForeground(session.foregroundChanged);

  return useMemo(() => pagePrintPart(pagePrintMaxChars, session.receive), [session]);
}
