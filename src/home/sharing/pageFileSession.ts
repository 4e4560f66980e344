/**
 * The screen's transfers of files from the page, carried out: the pure rule (pageFileTransfer.ts)
 * says what to do, and this runs it against the activation, the cache (pageFileCache.ts), the
 * share sheet and the message area, and drops a file whose messages stop coming.
 */
import {
  initialTransferState,
  transferStep,
  type PageFileMessage,
  type TransferCommand,
  type TransferEvent,
} from './pageFileTransfer';

/** How long a file on its way may go without a message before it is dropped. */
export const pageFileStallMs = 10_000;

export type PageFileSessionDeps = {
  readonly maxBytes: number;
  claimActivation(): Promise<boolean>;
  write(file: number, name: string, data: string, first: boolean): void;
  remove(file: number): void;
  /** Shows the offer of a file; `handOver` when the user takes it, `onDone` once it has gone. */
  offer(name: string, handOver: () => void, onDone: () => void): void;
  /** Hands the file to the phone; resolves once the user is back, rejects when it fails. */
  handOver(file: number, name: string, mediaType: string | null): Promise<void>;
  say(message: 'tooLarge' | 'failed'): void;
};

export type PageFileSession = {
  /** A message from the page's script. */
  receive(message: PageFileMessage): void;
  /** The screen has gone: nothing more happens. */
  end(): void;
};

export function createPageFileSession(deps: PageFileSessionDeps): PageFileSession {
  let state = initialTransferState(deps.maxBytes);
  let isEnded = false;
  let stallTimer: ReturnType<typeof setTimeout> | null = null;

  const dispatch = (event: TransferEvent) => {
    if (isEnded) return;
    const step = transferStep(state, event);
    state = step.state;
    if (stallTimer !== null) clearTimeout(stallTimer);
    stallTimer = null;
    const receiving = state.receiving;
    if (receiving !== null) {
      stallTimer = setTimeout(
        () => dispatch({ kind: 'stalled', id: receiving.id }),
        pageFileStallMs,
      );
    }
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
        const { file, name, mediaType } = command;
        let isHandedOver = false;
        deps.offer(
          name,
          () => {
            isHandedOver = true;
            deps
              .handOver(file, name, mediaType)
              .catch(() => {
                if (!isEnded) deps.say('failed');
              })
              .finally(() => dispatch({ kind: 'offerEnded', file }));
          },
          () => {
            if (!isHandedOver) dispatch({ kind: 'offerEnded', file });
          },
        );
        return;
      }
      case 'say':
        deps.say(command.message);
        return;
    }
  };

  return {
    receive: dispatch,
    end() {
      isEnded = true;
      if (stallTimer !== null) clearTimeout(stallTimer);
    },
  };
}
