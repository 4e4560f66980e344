/**
 * The screen's transfers of files from the page, carried out: the pure rule (pageFileTransfer.ts)
 * says what to do, and this runs it against the activation, the cache (pageFileCache.ts), the
 * phone and the message area; it drops a file whose messages stop coming, and removes a file
 * handed to the phone once it has been kept long enough.
 *
 * Android pauses the app's timers while it is in the background and runs those that came due at
 * once when it comes back. So the stall time counts only while the app is in the foreground
 * (`foregroundChanged`): a transfer the background paused gets the whole stall time again on the
 * way back, to go on or fail with its message.
 */
import {
  initialTransferState,
  transferStep,
  type PageFileMessage,
  type PageFileNotice,
  type TransferCommand,
  type TransferEvent,
} from './pageFileTransfer';

/** How long a file on its way may go without a message, in the foreground, before it is dropped. */
export const pageFileStallMs = 10_000;

/**
 * How long a file handed to the phone stays in the cache: an app that took it may read it only
 * later (an upload in the background). Removed at the next start at the latest.
 */
export const handedOverKeepMs = 15 * 60_000;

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

export type PageFileSessionDeps = {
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

export type PageFileSession = {
  /** A message from the page's script. */
  receive(message: PageFileMessage): void;
  /** Whether the app is in the foreground. */
  foregroundChanged(isActive: boolean): void;
};

export function createPageFileSession(deps: PageFileSessionDeps): PageFileSession {
  const now = deps.now ?? (() => performance.now());
  let state = initialTransferState(deps.maxBytes);
  let isEnded = false;
  let isForeground = true;
  let stallTimer: ReturnType<typeof setTimeout> | null = null;
  let refusalSaidAt = -Infinity;

  const stopStallTimer = () => {
    if (stallTimer !== null) clearTimeout(stallTimer);
    stallTimer = null;
  };
  const startStallTimer = () => {
    stopStallTimer();
    const receiving = state.receiving;
    if (receiving === null || !isForeground) return;
    stallTimer = setTimeout(() => dispatch({ kind: 'stalled', id: receiving.id }), pageFileStallMs);
  };

  const dispatch = (event: TransferEvent) => {
    if (isEnded) return;
    const step = transferStep(state, event);
    state = step.state;
    startStallTimer();
    for (const command of step.commands) run(command);
  };

  const run = (command: TransferCommand) => {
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
            if (isEnded) return;
            if (!went) {
              offer(offered);
              return;
            }
            setTimeout(() => dispatch({ kind: 'keepEnded', file }), handedOverKeepMs);
          },
          () => {
            if (isEnded) return;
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

  const end = () => {
    dispatch({ kind: 'screenEnded' });
    isEnded = true;
    stopStallTimer();
  };
  if (deps.signal.aborted) end();
  else deps.signal.addEventListener('abort', end, { once: true });

  return {
    receive: dispatch,
    foregroundChanged(isActive) {
      isForeground = isActive;
      startStallTimer();
    },
  };
}
