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

/*
 * What each part of the screen says happened, in words of its own. They live here, below every
 * part that says them, so that the one picker of the texts sits below them all.
 */

/** The page failed to load (the page model, pageModel.ts). */
export type PageNotice = 'loadFailed';

/** A file from the page that is not offered (pageFileTransfer.ts). */
export type PageFileNotice = 'tooLarge' | 'failed' | 'refused';

/** A print that ended without the dialog (printJob.ts). */
export type PrintNotice = 'tooLarge' | 'failed';

/** What happened that the user may hear of. */
type Happening =
  | { readonly of: 'page'; readonly what: PageNotice }
  | { readonly of: 'launch'; readonly what: LaunchOutcome }
  | { readonly of: 'file'; readonly what: PageFileNotice | 'noViewer' }
  | { readonly of: 'file'; readonly what: 'saved'; readonly where: string }
  | { readonly of: 'print'; readonly what: PrintNotice };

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
