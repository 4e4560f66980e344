import { useCallback } from 'react';

import type { LaunchOutcome } from '../links/launcher';
import { useMessageArea } from '../shell/MessageArea';
import {
  linkCannotOpenText,
  linkOpenFailedText,
  pageFileFailedText,
  pageFileNoViewerText,
  pageFileRefusedText,
  pageFileSavedText,
  pageFileTooLargeText,
  pageLoadFailedText,
  pagePrintFailedText,
  pagePrintTooLargeText,
} from '../shell/texts';
import type { PageNotice } from './pageModel';
import type { PrintMessage } from './printing/printJob';
import type { PageFileNotice } from './sharing/pageFileTransfer';

/** What happened that the user may hear of, as each part of the screen says it. */
export type Happening =
  | { readonly of: 'page'; readonly what: PageNotice }
  | { readonly of: 'launch'; readonly what: LaunchOutcome }
  | { readonly of: 'file'; readonly what: PageFileNotice | 'noViewer' }
  | { readonly of: 'file'; readonly what: 'saved'; readonly where: string }
  | { readonly of: 'print'; readonly what: PrintMessage };

/**
 * The one place that picks the text (texts.ts) of what happened: the message the screen shows,
 * or `null` where nothing is said.
 */
export function screenMessage(happening: Happening): string | null {
  switch (happening.of) {
    case 'page':
      return pageLoadFailedText;
    case 'launch':
      if (happening.what === 'noApp') return linkCannotOpenText;
      if (happening.what === 'failed') return linkOpenFailedText;
      return null;
    case 'file':
      return fileMessage(happening);
    case 'print':
      return happening.what === 'tooLarge' ? pagePrintTooLargeText : pagePrintFailedText;
  }
}

function fileMessage(happening: Extract<Happening, { of: 'file' }>): string {
  switch (happening.what) {
    case 'saved':
      return `${pageFileSavedText} ${happening.where}`;
    case 'noViewer':
      return pageFileNoViewerText;
    case 'refused':
      return pageFileRefusedText;
    case 'tooLarge':
      return pageFileTooLargeText;
    case 'failed':
      return pageFileFailedText;
  }
}

/** Shows in the message area what the screen says of what happened, if anything. */
export function useSay(): (happening: Happening) => void {
  const showMessage = useMessageArea();
  return useCallback(
    (happening) => {
      const message = screenMessage(happening);
      if (message !== null) showMessage(message);
    },
    [showMessage],
  );
}
