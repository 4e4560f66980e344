/**
 * A print that the home page asks for (pagePrint.ts), from the page's first message to the end of
 * Android's print dialog. Pure: an event goes in, the next state and the commands for the screen
 * (printSession.ts) come out.
 *
 * The rules:
 * - A print goes on only on the user's activation, one dialog per activation: its start asks for
 *   one (`claim`), and the print ends, with nothing shown, when there is none. Until the answer
 *   comes, the snapshot's pieces wait in memory, within the size limit.
 * - One print at a time: a start while another print is on its way ends at once.
 * - Pieces come in order, each where the last ended, and add up to the size the end announces;
 *   anything else, the page's failure to make the snapshot, or a transfer that stalls, ends the
 *   print with the failure message. A snapshot over the limit ends it with the size message.
 *   Without the activation, neither message shows.
 * - Only in the foreground: leaving the app before the dialog is asked for ends the print, with
 *   nothing shown.
 * - expo-print resolves once it has asked Android for the dialog (`printed`), and says nothing
 *   of the dialog after: Android's print activity opens over the app, which leaves the
 *   foreground, and the print ends when the app comes back. The app may leave before the
 *   answer arrives. When the app does not leave (`noDialog`: no dialog came, as when the print
 *   service cannot start), or the print fails (`printFailed`), it ends with the failure
 *   message; one the user cancels in the dialog ends like one printed.
 * - Every print the page started ends with `done`, which tells the page (its `afterprint`).
 * - A timer watches each stage that waits on something outside (`TimerCommand`): the snapshot's
 *   pieces (from the last one), expo-print's render, and the dialog that covers the app. Every
 *   time here is a guess until measured on a phone; each is chosen for a slow one (see
 *   docs/web-view.md, "The print button").
 */
import type { Step, TimerCommand } from '../../shell/commandRunner';
import type { PrintNotice } from '../screenMessage';
import type { PagePrintMessage } from './pagePrint';

/** How long a snapshot on its way may go without a piece before the print ends. */
export const printStallMs = 10_000;

/**
 * How long expo-print may take to render the snapshot and ask for the dialog. Its web view loads
 * the snapshot's style sheets and remaining images first: on a slow network that can take long.
 */
export const printRenderMs = 60_000;

/**
 * How long after expo-print's answer Android's print activity may take to cover the app; after
 * that, no dialog came. The print spooler may have to start its process first, seconds on a slow
 * phone.
 */
export const printDialogOpensMs = 10_000;

export type PrintEvent =
  | PagePrintMessage
  /** The user's activation let the print go on, or there was none. */
  | { readonly kind: 'granted' | 'refused'; readonly id: string }
  /** No message of the snapshot came for too long. */
  | { readonly kind: 'stalled'; readonly id: string }
  /** expo-print has asked Android for the dialog, or failed (or took too long). */
  | { readonly kind: 'printed' | 'printFailed' }
  /** The app left the foreground, or came back (`AppState`). */
  | { readonly kind: 'left' | 'returned' }
  /** Asked for, the dialog never took the app out of the foreground. */
  | { readonly kind: 'noDialog' };

export type PrintCommand =
  /** Ask for the user's activation for the print `id`. */
  | { readonly kind: 'claim'; readonly id: string }
  /** Hand the snapshot to expo-print. */
  | { readonly kind: 'print'; readonly html: string }
  | { readonly kind: 'say'; readonly message: PrintNotice }
  /** Tell the page that its print `id` has ended. */
  | { readonly kind: 'done'; readonly id: string };

/**
 * Where the print is:
 * - `receiving`: the snapshot's pieces are coming;
 * - `ending`: the page ended it (too large, failed) before the activation's answer came;
 * - `received`: whole, waiting for the activation's answer;
 * - `printing`: handed to expo-print, which renders it and asks for the dialog;
 * - `asked`: the dialog was asked for, and the app has not left the foreground yet;
 * - `away`: the dialog is open, over the app.
 */
type PrintStage = 'receiving' | 'ending' | 'received' | 'printing' | 'asked' | 'away';

type Job = {
  readonly id: string;
  readonly stage: PrintStage;
  readonly isGranted: boolean;
  readonly html: string;
  /** Why the page ended it, for `ending`. */
  readonly outcome: PrintNotice | null;
  /** While `printing`: the app left the foreground, and came back. */
  readonly hasLeft: boolean;
  readonly hasReturned: boolean;
};

type PrintState = {
  readonly maxChars: number;
  readonly job: Job | null;
};

type PrintStep = Step<PrintState, PrintCommand>;

export function initialPrintState(maxChars: number): PrintState {
  return { maxChars, job: null };
}

/** The print's stage, for the timer that watches it; `null` when there is none. */
function printStage(state: PrintState): PrintStage | null {
  return state.job?.stage ?? null;
}

/** The stages a timer watches: for how long, and what the model hears when it runs out. */
const watched: Partial<Record<PrintStage, { ms: number; event: (id: string) => PrintEvent }>> = {
  receiving: { ms: printStallMs, event: (id) => ({ kind: 'stalled', id }) },
  printing: { ms: printRenderMs, event: () => ({ kind: 'printFailed' }) },
  asked: { ms: printDialogOpensMs, event: () => ({ kind: 'noDialog' }) },
};

/**
 * The timer for the stage the event led to: set when a stage starts (a piece sets the stall's
 * again), stopped when one no timer watches starts; nothing when the stage goes on.
 */
function stageTimer(
  before: PrintState,
  after: PrintState,
  event: PrintEvent,
): TimerCommand<PrintEvent>[] {
  const stage = printStage(after);
  if (stage === printStage(before) && !(stage === 'receiving' && event.kind === 'piece')) return [];
  const watch = stage === null ? undefined : watched[stage];
  if (watch === undefined || after.job === null) return [{ kind: 'cancel', timer: 'stage' }];
  return [{ kind: 'after', timer: 'stage', ms: watch.ms, event: watch.event(after.job.id) }];
}

const step = (state: PrintState, job: Job | null, ...commands: PrintCommand[]): PrintStep => ({
  state: { ...state, job },
  commands,
});

/** Ends the job, saying why when the user asked for it. */
function end(state: PrintState, job: Job, message: PrintNotice | null): PrintStep {
  const commands: PrintCommand[] = [];
  if (message !== null && job.isGranted) commands.push({ kind: 'say', message });
  commands.push({ kind: 'done', id: job.id });
  return step(state, null, ...commands);
}

/** The page ended its print: at once with the activation, else once its answer comes. */
function pageEnded(state: PrintState, job: Job, message: PrintNotice): PrintStep {
  if (job.isGranted) return end(state, job, message);
  return step(state, { ...job, stage: 'ending', html: '', outcome: message });
}

const print = (state: PrintState, job: Job): PrintStep =>
  step(
    state,
    { ...job, stage: 'printing', html: '', hasLeft: false, hasReturned: false },
    { kind: 'print', html: job.html },
  );

export function printStep(
  state: PrintState,
  event: PrintEvent,
): Step<PrintState, PrintCommand | TimerCommand<PrintEvent>> {
  const next = jobStep(state, event);
  return {
    state: next.state,
    commands: [...stageTimer(state, next.state, event), ...next.commands],
  };
}

function jobStep(state: PrintState, event: PrintEvent): PrintStep {
  const { job } = state;
  if (event.kind === 'start') {
    if (job !== null) return step(state, job, { kind: 'done', id: event.id });
    const fresh: Job = {
      id: event.id,
      stage: 'receiving',
      isGranted: false,
      html: '',
      outcome: null,
      hasLeft: false,
      hasReturned: false,
    };
    return step(state, fresh, { kind: 'claim', id: event.id });
  }
  if (job === null) return step(state, null);
  if ('id' in event && event.id !== job.id) return step(state, job);

  switch (event.kind) {
    case 'piece':
      if (job.stage !== 'receiving') return step(state, job);
      if (event.at !== job.html.length) return pageEnded(state, job, 'failed');
      if (job.html.length + event.data.length > state.maxChars) {
        return pageEnded(state, job, 'tooLarge');
      }
      return step(state, { ...job, html: job.html + event.data });
    case 'end':
      if (job.stage !== 'receiving') return step(state, job);
      if (event.size !== job.html.length) return pageEnded(state, job, 'failed');
      return job.isGranted ? print(state, job) : step(state, { ...job, stage: 'received' });
    case 'tooLarge':
    case 'failed':
    case 'stalled':
      if (job.stage !== 'receiving') return step(state, job);
      return pageEnded(state, job, event.kind === 'tooLarge' ? 'tooLarge' : 'failed');
    case 'granted': {
      const granted = { ...job, isGranted: true };
      if (job.stage === 'ending') return end(state, granted, job.outcome);
      if (job.stage === 'received') return print(state, granted);
      return step(state, granted);
    }
    case 'refused':
      return end(state, job, null);
    case 'printed':
      if (job.stage !== 'printing') return step(state, job);
      if (job.hasReturned) return end(state, job, null);
      return step(state, { ...job, stage: job.hasLeft ? 'away' : 'asked' });
    case 'printFailed':
      return job.stage === 'printing' ? end(state, job, 'failed') : step(state, job);
    case 'left':
      switch (job.stage) {
        case 'printing':
          return step(state, { ...job, hasLeft: true });
        case 'asked':
          return step(state, { ...job, stage: 'away' });
        case 'away':
          return step(state, job);
        default:
          return end(state, job, null);
      }
    case 'returned':
      if (job.stage === 'away') return end(state, job, null);
      if (job.stage === 'printing' && job.hasLeft)
        return step(state, { ...job, hasReturned: true });
      return step(state, job);
    case 'noDialog':
      return job.stage === 'asked' ? end(state, job, 'failed') : step(state, job);
  }
}
