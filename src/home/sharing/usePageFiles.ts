import { shareAsync } from 'expo-sharing';
import { useEffect, useMemo } from 'react';

import { useMessageArea, useMessageWithAction } from '../../shell/MessageArea';
import { pageFileMaxBytes } from '../../shell/settings';
import {
  pageFileFailedText,
  pageFileReadyText,
  pageFileShareText,
  pageFileTooLargeText,
} from '../../shell/texts';
import type { ClaimActivation } from './activationClaim';
import type { ChannelPart } from '../pageChannel';
import { pageFileOf, removeAllPageFiles, removePageFile, writePageFile } from './pageFileCache';
import { pageFilePart } from './pageFiles';
import { createPageFileSession } from './pageFileSession';

/**
 * Files that the home page makes (`blob:` and `data:` downloads, pageFiles.ts), handed to the
 * phone: each file that comes whole on the user's activation (pageFileTransfer.ts) is written to
 * the app's cache (pageFileCache.ts) and offered in a message that names it, whose button opens
 * Android's share sheet (expo-sharing), from which the user saves it (Files, Drive), sends it or
 * opens it in another app. The cache file goes once the offer ends: when the user comes back from
 * the sheet, when the message has gone unused, or when a new file is offered; and every cache
 * file goes when the screen starts or ends.
 *
 * Returns the channel's part for the web view (pageChannel.ts).
 */
export function usePageFiles(claimActivation: ClaimActivation): ChannelPart {
  const showMessage = useMessageArea();
  const showMessageWithAction = useMessageWithAction();

  const session = useMemo(
    () =>
      createPageFileSession({
        maxBytes: pageFileMaxBytes,
        claimActivation,
        write: writePageFile,
        remove: removePageFile,
        offer: (name, handOver, onDone) =>
          showMessageWithAction(
            `${pageFileReadyText} ${name}`,
            { label: pageFileShareText, onPress: handOver },
            onDone,
          ),
        handOver: async (file, name, mediaType) => {
          const cacheFile = pageFileOf(file, name);
          if (!cacheFile.exists) throw new Error('the cache file has gone');
          await shareAsync(cacheFile.uri, { mimeType: mediaType ?? undefined, dialogTitle: name });
        },
        say: (message) =>
          showMessage(message === 'tooLarge' ? pageFileTooLargeText : pageFileFailedText),
      }),
    [claimActivation, showMessage, showMessageWithAction],
  );

  useEffect(() => {
    // Files of an earlier run, which ended before their offers did.
    removeAllPageFiles();
    return () => {
      session.end();
      removeAllPageFiles();
    };
  }, [session]);

  return useMemo(() => pageFilePart(pageFileMaxBytes, session.receive), [session]);
}
