/**
 * The screen's transfers of files from the page, carried out: the pure rule (pageFileTransfer.ts)
 * says what to do, and this runs it (commandRunner.ts) against the activation, the cache
 * (pageFileCache.ts), the phone and the message area.
 */
import { createCommandRunner } from '../../shell/commandRunner';
import type { PageFileNotice } from '../screenMessage';
import {
  initialTransferState,
  transferStep,
  type PageFileMessage,
  type TransferCommand,
} from './pageFileTransfer';

/** A refusal is said at most once in this time, so that a page's burst of files says it once. */
export const refusalQuietMs = 4000;

/** What the user does with a file offered: keep it, view it, or pass it on. */
export type HandOver = 'save' | 'open' | 'share';

/** A file that is offered to the user. */
export type OfferedFile = {
  readonly file: number;
  readonly name: string;
  readonly mediaType: string | null;
  /** The page would have shown it (a link with no `download` attribute). */
  readonly opens: boolean;
};

type PageFileSessionDeps = {
  readonly maxBytes: number;
  claimActivation(): Promise<boolean>;
  write(file: number, name: string, data: string, first: boolean): void;
  remove(file: number): void;
  /**
   * Shows the offer of a file; `handOver` when the user takes it one way, `onDone` once the offer
   * has gone unused.
   */
  offer(file: OfferedFile, handOver: (how: HandOver) => void, onDone: () => void): void;
  /**
   * Hands the file to the phone; resolves with whether it went, and rejects when it fails. Says
   * what came of it itself. A file that did not go (the user left the folder picker, no viewer
   * takes its type) is offered again, for another way.
   */
  handOver(file: OfferedFile, how: HandOver): Promise<boolean>;
  say(message: PageFileNotice): void;
  /** The screen's signal: once it aborts, nothing more happens, and files not handed over go. */
  readonly signal: AbortSignal;
  /** The clock for the refusal's quiet time, in milliseconds: React Native's, which never goes back. */
  now?(): number;
};

type PageFileSession = {
  /** A message from the page's script. */
  receive(message: PageFileMessage): void;
  /** Whether the app is in the foreground. */
  foregroundChanged(isActive: boolean): void;
};

export function createPageFileSession(deps: PageFileSessionDeps): PageFileSession {
  const now = deps.now ?? (() => performance.now());
  let refusalSaidAt = -Infinity;

  const carryOut = (command: TransferCommand) => {
    switch (command.kind) {
      case 'claim':
        void deps
          .claimActivation()
          .then((granted) => dispatch({ kind: granted ? 'granted' : 'refused', id: command.id }));
        return;
      case 'write':
        try {
          deps.write(command.file, command.name, command.data, command.first);
        } catch {
          dispatch({ kind: 'writeFailed', file: command.file });
        }
        return;
      case 'remove':
        deps.remove(command.file);
        return;
      case 'offer': {
        const { file, name, mediaType, opens } = command;
        offer({ file, name, mediaType, opens });
        return;
      }
      case 'say':
        if (command.message === 'refused') {
          if (now() - refusalSaidAt < refusalQuietMs) return;
          refusalSaidAt = now();
        }
        deps.say(command.message);
        return;
    }
  };
  const { dispatch } = createCommandRunner({
    initial: initialTransferState(deps.maxBytes),
    step: transferStep,
    carryOut,
    signal: deps.signal,
    ended: { kind: 'screenEnded' },
  });
  const { signal } = deps;

  const offer = (offered: OfferedFile) => {
    const { file } = offered;
    let isTaken = false;
    deps.offer(
      offered,
      (how) => {
        isTaken = true;
        // Kept from now on, also if the screen ends while the phone has the file.
        dispatch({ kind: 'handedOver', file });
        deps.handOver(offered, how).then(
          (went) => {
            if (signal.aborted) return;
            if (!went) {
              offer(offered);
              return;
            }
            dispatch({ kind: 'wentToPhone', file });
          },
          () => {
            if (signal.aborted) return;
            deps.say('failed');
            dispatch({ kind: 'offerEnded', file });
          },
        );
      },
      () => {
        if (!isTaken) dispatch({ kind: 'offerEnded', file });
      },
    );
  };

  return {
    receive: dispatch,
    foregroundChanged: (isActive) => dispatch({ kind: 'foregroundChanged', isActive }),
  };
}
