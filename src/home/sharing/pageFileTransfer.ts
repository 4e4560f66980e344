/**
 * A file that the home page hands to the app (pageFiles.ts), from the page's first message to the
 * offer to the user and the removal of its cache file. Pure: an event goes in, the next state and
 * the commands for the screen (usePageFiles.tsx) come out.
 *
 * The rules:
 * - A file goes on only on the user's activation, one file per activation: its start asks for
 *   one (`claim`) and the file is dropped, unwritten, when there is none, and a message says so.
 *   Until the answer comes, its pieces wait in memory, within the size limit. A start that says
 *   the page had no activation (its script then sends no pieces) is refused at once, without
 *   asking: a page's word may keep a file out, never let one in.
 * - A file larger than the limit is never written: by the size the page announced, or, when the
 *   page sends more than it announced, by what it sent. With the activation, a message says so.
 * - Pieces come in order, each where the last ended, and add up to the announced size; anything
 *   else, the page's failure to read the file, or a transfer that stalls, drops the file: its
 *   cache file is removed and a message says the file could not be downloaded.
 * - One file comes at a time: a start while another file is on its way is refused (a second file
 *   of one tap, or a tap on a second download before the first has come).
 * - A file the page fails to send before the activation's answer waits for it: with the
 *   activation the user hears that it failed, without it that it was refused.
 * - Each offer keeps its own file until that offer ends: unused, its cache file is removed; handed
 *   to the phone, it is kept (`handedOver`), and once it has gone (`wentToPhone`) a timer ends its
 *   keep (`keepEnded`) after `handedOverKeepMs`, since the app that took it may read it later.
 *   When the screen ends (`screenEnded`), the files of open offers go; kept ones stay for the next
 *   start to remove.
 * - A file on its way is dropped when its messages stop coming (`stalled`): a timer
 *   (`TimerCommand`) set again at each event gives it the stall time. Android pauses the app's
 *   timers while it is in the background and runs those that came due at once when it comes back,
 *   so the stall time counts only in the foreground (`foregroundChanged`): a transfer the
 *   background paused gets the whole stall time again on the way back, to go on or fail with its
 *   message.
 *
 * The page's names for a transfer (`id`) only tell its messages apart; the cache file is named
 * by the app's own number (`file`) and the safe name (fileName.ts).
 */
import type { Step, TimerCommand } from '../../shell/commandRunner';
import type { PageFileNotice } from '../screenMessage';
import { mediaTypeOf, safeFileName } from './fileName';

/** How long a file on its way may go without a message, in the foreground, before it is dropped. */
export const pageFileStallMs = 10_000;

/**
 * How long a file handed to the phone stays in the cache: an app that took it may read it only
 * later (an upload in the background). Removed at the next start at the latest.
 */
export const handedOverKeepMs = 15 * 60_000;

/** What the page's main frame sent (read and checked by pageFiles.ts). */
export type PageFileMessage =
  | {
      readonly kind: 'start';
      readonly id: string;
      readonly name: string;
      readonly type: string;
      readonly size: number;
      /** Whether the page had the user's activation: without it the script sends no pieces. */
      readonly activation: boolean;
      /** A link with no `download` attribute: the page would have shown the file, not saved it. */
      readonly opens: boolean;
    }
  /** `bytes` bytes of the file, from byte `at`, as base64 (`data`). */
  | {
      readonly kind: 'piece';
      readonly id: string;
      readonly at: number;
      readonly bytes: number;
      readonly data: string;
    }
  | { readonly kind: 'end'; readonly id: string }
  | { readonly kind: 'failed'; readonly id: string };

export type TransferEvent =
  | PageFileMessage
  /** The user's activation let the file go on, or there was none. */
  | { readonly kind: 'granted' | 'refused'; readonly id: string }
  /** No message of the transfer came for too long. */
  | { readonly kind: 'stalled'; readonly id: string }
  /** Writing a piece to the cache file failed. */
  | { readonly kind: 'writeFailed'; readonly file: number }
  /** The offer of a file ended unused. */
  | { readonly kind: 'offerEnded'; readonly file: number }
  /** The user took the file of an offer to the phone (save, open, share): it is kept a while. */
  | { readonly kind: 'handedOver'; readonly file: number }
  /** The phone took the file of an offer (saved, opened, shared): its keep time starts. */
  | { readonly kind: 'wentToPhone'; readonly file: number }
  /** A file handed over has been kept long enough. */
  | { readonly kind: 'keepEnded'; readonly file: number }
  /** The app came to the foreground, or left it. */
  | { readonly kind: 'foregroundChanged'; readonly isActive: boolean }
  /** The screen has gone. */
  | { readonly kind: 'screenEnded' };

export type TransferCommand =
  /** Ask for the user's activation for the transfer `id`. */
  | { readonly kind: 'claim'; readonly id: string }
  /** Write base64 `data` to cache file `file`, called `name`: a new file when `first`. */
  | {
      readonly kind: 'write';
      readonly file: number;
      readonly name: string;
      readonly data: string;
      readonly first: boolean;
    }
  | { readonly kind: 'remove'; readonly file: number }
  /** Offer the written cache file to the user; `opens` for a file the page would have shown. */
  | {
      readonly kind: 'offer';
      readonly file: number;
      readonly name: string;
      readonly mediaType: string | null;
      readonly opens: boolean;
    }
  | { readonly kind: 'say'; readonly message: PageFileNotice };

type Receiving = {
  readonly id: string;
  readonly file: number;
  readonly name: string;
  readonly mediaType: string | null;
  readonly opens: boolean;
  readonly size: number;
  /** The bytes that came, written or held. */
  readonly received: number;
  readonly granted: boolean;
  /** Pieces that came before the activation's answer, in order. */
  readonly held: readonly string[];
  /** The page's end came before the activation's answer. */
  readonly ended: boolean;
  /** The page failed to send it, or it stalled, before the activation's answer. */
  readonly failed: boolean;
  /** Whether the cache file has been written to. */
  readonly written: boolean;
};

type TransferState = {
  /** The limit on a file's size, in bytes. */
  readonly maxBytes: number;
  readonly isForeground: boolean;
  /** The number of the next cache file. */
  readonly nextFile: number;
  readonly receiving: Receiving | null;
  /** The cache files of the offers not ended yet. */
  readonly offered: readonly number[];
  /** The cache files handed to the phone, kept for the app that took them. */
  readonly kept: readonly number[];
};

type TransferStep = {
  state: TransferState;
  commands: (TransferCommand | TimerCommand<TransferEvent>)[];
};

export function initialTransferState(maxBytes: number): TransferState {
  return { maxBytes, isForeground: true, nextFile: 1, receiving: null, offered: [], kept: [] };
}

export function transferStep(
  state: TransferState,
  event: TransferEvent,
): Step<TransferState, TransferCommand | TimerCommand<TransferEvent>> {
  const next = fileStep(state, event);
  const { receiving, isForeground } = next.state;
  const stall: TimerCommand<TransferEvent> =
    receiving === null || !isForeground
      ? { kind: 'cancel', timer: 'stall' }
      : {
          kind: 'after',
          timer: 'stall',
          ms: pageFileStallMs,
          event: { kind: 'stalled', id: receiving.id },
        };
  return { state: next.state, commands: [stall, ...next.commands] };
}

/** The files the offers and the phone hold, from an offer to its end or its keep time's. */
type KeepEvent = Extract<
  TransferEvent,
  { readonly kind: 'handedOver' | 'wentToPhone' | 'offerEnded' | 'keepEnded' }
>;

/** What the page and the activation say of the file on its way. */
type ReceiveEvent = Exclude<
  TransferEvent,
  KeepEvent | { readonly kind: 'foregroundChanged' | 'screenEnded' }
>;

function fileStep(state: TransferState, event: TransferEvent): TransferStep {
  switch (event.kind) {
    case 'handedOver':
    case 'wentToPhone':
    case 'offerEnded':
    case 'keepEnded':
      return keepStep(state, event);
    case 'foregroundChanged':
      return same({ ...state, isForeground: event.isActive });
    case 'screenEnded':
      return {
        state: { ...state, receiving: null, offered: [] },
        commands: [
          ...(state.receiving?.written === true
            ? [{ kind: 'remove' as const, file: state.receiving.file }]
            : []),
          ...state.offered.map((file) => ({ kind: 'remove' as const, file })),
        ],
      };
    default:
      return receiveStep(state, event);
  }
}

/** The file on its way: from its start, through the activation's answer and its pieces. */
function receiveStep(state: TransferState, event: ReceiveEvent): TransferStep {
  const current = state.receiving;
  switch (event.kind) {
    case 'start': {
      if (current !== null) return { state, commands: [{ kind: 'say', message: 'refused' }] };
      if (!event.activation) return { state, commands: [{ kind: 'say', message: 'refused' }] };
      const mediaType = mediaTypeOf(event.type);
      const receiving: Receiving = {
        id: event.id,
        file: state.nextFile,
        name: safeFileName(event.name, mediaType),
        mediaType,
        opens: event.opens,
        size: event.size,
        received: 0,
        granted: false,
        held: [],
        ended: false,
        failed: false,
        written: false,
      };
      return {
        state: { ...state, nextFile: state.nextFile + 1, receiving },
        commands: [{ kind: 'claim', id: event.id }],
      };
    }
    case 'granted': {
      if (current?.id !== event.id || current.granted) return same(state);
      if (current.failed) return drop(state, current, 'failed');
      if (current.size > state.maxBytes) return drop(state, current, 'tooLarge');
      const commands = current.held.map((data, index) => write(current, data, index === 0));
      const granted = { ...current, granted: true, held: [], written: current.held.length > 0 };
      if (!current.ended) return { state: { ...state, receiving: granted }, commands };
      return finish(state, granted, commands);
    }
    case 'refused':
      return current?.id === event.id && !current.granted
        ? { state: { ...state, receiving: null }, commands: [{ kind: 'say', message: 'refused' }] }
        : same(state);
    case 'piece': {
      if (current?.id !== event.id || current.ended || current.failed) return same(state);
      const received = current.received + event.bytes;
      if (received > state.maxBytes)
        return drop(state, current, current.granted ? 'tooLarge' : null);
      if (event.at !== current.received || received > current.size) {
        return drop(state, current, current.granted ? 'failed' : null);
      }
      if (!current.granted) {
        const held = { ...current, received, held: [...current.held, event.data] };
        return { state: { ...state, receiving: held }, commands: [] };
      }
      const next = { ...current, received, written: true };
      return {
        state: { ...state, receiving: next },
        commands: [write(current, event.data, !current.written)],
      };
    }
    case 'end': {
      if (current?.id !== event.id || current.ended || current.failed) return same(state);
      if (!current.granted)
        return { state: { ...state, receiving: { ...current, ended: true } }, commands: [] };
      return finish(state, current, []);
    }
    case 'failed':
    case 'stalled':
      if (current?.id !== event.id) return same(state);
      if (current.granted) return drop(state, current, 'failed');
      return {
        state: { ...state, receiving: { ...current, failed: true, held: [] } },
        commands: [],
      };
    case 'writeFailed':
      return current?.file === event.file ? drop(state, current, 'failed') : same(state);
  }
}

/** The files offered and kept. */
function keepStep(state: TransferState, event: KeepEvent): TransferStep {
  switch (event.kind) {
    case 'handedOver':
      if (!state.offered.includes(event.file)) return same(state);
      return {
        state: {
          ...state,
          offered: state.offered.filter((file) => file !== event.file),
          kept: [...state.kept, event.file],
        },
        commands: [],
      };
    case 'wentToPhone':
      if (!state.kept.includes(event.file)) return same(state);
      return {
        state,
        commands: [
          {
            kind: 'after',
            timer: `keep ${event.file}`,
            ms: handedOverKeepMs,
            event: { kind: 'keepEnded', file: event.file },
          },
        ],
      };
    case 'offerEnded':
    case 'keepEnded': {
      const isKept = state.kept.includes(event.file);
      // An offer that ends after a hand-over that did not go (it is offered again) ends its file.
      if (!(event.kind === 'offerEnded' ? state.offered.includes(event.file) || isKept : isKept)) {
        return same(state);
      }
      return {
        state: {
          ...state,
          offered: state.offered.filter((file) => file !== event.file),
          kept: state.kept.filter((file) => file !== event.file),
        },
        commands: [{ kind: 'remove', file: event.file }],
      };
    }
  }
}

function same(state: TransferState): TransferStep {
  return { state, commands: [] };
}

function write(receiving: Receiving, data: string, first: boolean): TransferCommand {
  return { kind: 'write', file: receiving.file, name: receiving.name, data, first };
}

/** The file came whole, or not: offered in place of the one before, or dropped. */
function finish(
  state: TransferState,
  receiving: Receiving,
  commands: TransferCommand[],
): TransferStep {
  if (receiving.received !== receiving.size) {
    return {
      state: { ...state, receiving: null },
      commands: [...commands, ...dropCommands(receiving, 'failed')],
    };
  }
  const { file, name, mediaType, opens } = receiving;
  return {
    state: { ...state, receiving: null, offered: [...state.offered, file] },
    commands: [
      ...commands,
      // An empty file gets no piece: it is made here.
      ...(receiving.written ? [] : [write(receiving, '', true)]),
      { kind: 'offer', file, name, mediaType, opens },
    ],
  };
}

/** The file on its way is dropped: its cache file removed, and `message` said, if any. */
function drop(
  state: TransferState,
  receiving: Receiving,
  message: PageFileNotice | null,
): TransferStep {
  return { state: { ...state, receiving: null }, commands: dropCommands(receiving, message) };
}

function dropCommands(receiving: Receiving, message: PageFileNotice | null): TransferCommand[] {
  return [
    ...(receiving.written ? [{ kind: 'remove' as const, file: receiving.file }] : []),
    ...(message === null ? [] : [{ kind: 'say' as const, message }]),
  ];
}
