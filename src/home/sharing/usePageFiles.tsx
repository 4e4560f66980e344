import { shareAsync } from 'expo-sharing';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { pageFileMaxBytes } from '../../shell/settings';
import type { ClaimActivation } from './activationClaim';
import type { ChannelPart } from '../pageChannel';
import { screenMessage, useSay } from '../screenMessage';
import { useForeground } from '../useForeground';
import { openPageFile, pageFileSaver } from './pageFileHandOver';
import { pageFileOf, removeAllPageFiles, removePageFile, writePageFile } from './pageFileCache';
import { pageFilePart } from './pageFiles';
import { PageFileOffer } from './PageFileOffer';
import { createPageFileSession, type HandOver, type OfferedFile } from './pageFileSession';

type Offer = {
  readonly file: OfferedFile;
  /** Why it is offered again, if it is. */
  readonly note: string | null;
  readonly handOver: (how: HandOver) => void;
  readonly onDone: () => void;
};

/**
 * Files that the home page makes (`blob:` and `data:` downloads, pageFiles.ts), handed to the
 * phone: each file that comes whole on the user's activation (pageFileTransfer.ts) is written to
 * the app's cache (pageFileCache.ts) and offered in a form of its own (PageFileOffer.tsx), from
 * which the user saves it, opens it or shares it (pageFileHandOver.ts). Offers wait their turn.
 *
 * Returns the channel's part for the web view (pageChannel.ts) and the offer to show.
 */
export function usePageFiles(
  claimActivation: ClaimActivation,
  screen: AbortSignal,
): {
  filesPart: ChannelPart;
  offerView: ReactNode;
} {
  const say = useSay();
  const [offers, setOffers] = useState<readonly Offer[]>([]);

  const session = useMemo(() => {
    const save = pageFileSaver();
    const notes = new Map<number, string | null>();
    return createPageFileSession({
      maxBytes: pageFileMaxBytes,
      claimActivation,
      write: writePageFile,
      remove: removePageFile,
      offer: (file, handOver, onDone) =>
        setOffers((waiting) => [
          ...waiting,
          { file, handOver, onDone, note: notes.get(file.file) ?? null },
        ]),
      handOver: async (file, how) => {
        const cacheFile = pageFileOf(file.file, file.name);
        if (!cacheFile.exists) throw new Error('the cache file has gone');
        switch (how) {
          case 'save': {
            const where = await save(cacheFile, file);
            if (where !== null) say({ of: 'file', what: 'saved', where });
            return where !== null;
          }
          case 'open': {
            const opened = await openPageFile(cacheFile, file);
            // Said in the offer that comes again, which would cover a message.
            if (opened === 'noViewer') {
              notes.set(file.file, screenMessage({ of: 'file', what: 'noViewer' }));
            }
            return opened === 'opened';
          }
          case 'share':
            await shareAsync(cacheFile.uri, {
              mimeType: file.mediaType ?? undefined,
              dialogTitle: file.name,
            });
            return true;
        }
      },
      say: (message) => say({ of: 'file', what: message }),
      signal: screen,
    });
  }, [claimActivation, say, screen]);

  useForeground(session.foregroundChanged);

  useEffect(() => {
    // Files of an earlier run: offers it left open, and files kept after a hand-over.
    removeAllPageFiles();
  }, []);

  const current = offers[0];
  const settle = useCallback((then: () => void) => {
    setOffers((waiting) => waiting.slice(1));
    then();
  }, []);
  const offerView =
    current === undefined ? null : (
      <PageFileOffer
        key={current.file.file}
        offer={current.file}
        note={current.note}
        onHandOver={(how) => settle(() => current.handOver(how))}
        onClose={() => settle(current.onDone)}
      />
    );

  const filesPart = useMemo(() => pageFilePart(pageFileMaxBytes, session.receive), [session]);
  return { filesPart, offerView };
}
