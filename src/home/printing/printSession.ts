/**
 * The screen's prints of the home page, carried out: the pure rule (printJob.ts) says what to do,
 * and this runs it against the activation, expo-print, the message area and the page, and watches
 * each stage with a timer. Every time here is a guess until measured on a phone; each is chosen
 * for a slow one (see docs/web-view.md, "The print button").
 */
import {
  initialPrintState,
  printStage,
  printStep,
  type PrintCommand,
  type PrintEvent,
  type PrintMessage,
  type PrintStage,
} from './printJob';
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

const watchedMs: Partial<Record<PrintStage, number>> = {
  receiving: printStallMs,
  printing: printRenderMs,
  asked: printDialogOpensMs,
};

export type PrintSessionDeps = {
  readonly maxChars: number;
  claimActivation(): Promise<boolean>;
  /** Renders `html` and asks for Android's print dialog; resolves once it has asked. */
  print(html: string): Promise<void>;
  say(message: PrintMessage): void;
  /** Tells the page that its print `id` has ended. */
  done(id: string): void;
  /** The screen's signal: once it aborts, nothing more happens. */
  readonly signal: AbortSignal;
};

export type PrintSession = {
  /** A message from the page's script. */
  receive(message: PagePrintMessage): void;
  /** Whether the app is in the foreground (`AppState`). */
  foregroundChanged(isActive: boolean): void;
};

export function createPrintSession(deps: PrintSessionDeps): PrintSession {
  let state = initialPrintState(deps.maxChars);
  let isEnded = false;
  let isForeground = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let watched: PrintStage | null = null;

  const dispatch = (event: PrintEvent) => {
    if (isEnded) return;
    const next = printStep(state, event);
    state = next.state;
    watch(printStage(state), event);
    for (const command of next.commands) run(command);
  };

  /** A timer for the stage, started when the stage starts; a piece restarts the stall's. */
  const watch = (stage: PrintStage | null, event: PrintEvent) => {
    if (stage === watched && !(stage === 'receiving' && event.kind === 'piece')) return;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    watched = stage;
    const ms = stage === null ? undefined : watchedMs[stage];
    if (ms === undefined) return;
    timer = setTimeout(() => {
      timer = null;
      const id = state.job?.id;
      if (stage === 'receiving' && id !== undefined) dispatch({ kind: 'stalled', id });
      else if (stage === 'printing') dispatch({ kind: 'printFailed' });
      else if (stage === 'asked') dispatch({ kind: 'noDialog' });
    }, ms);
  };

  const run = (command: PrintCommand) => {
    switch (command.kind) {
      case 'claim':
        void deps
          .claimActivation()
          .then((granted) => dispatch({ kind: granted ? 'granted' : 'refused', id: command.id }));
        return;
      case 'print':
        deps.print(command.html).then(
          () => dispatch({ kind: 'printed' }),
          () => dispatch({ kind: 'printFailed' }),
        );
        return;
      case 'say':
        deps.say(command.message);
        return;
      case 'done':
        deps.done(command.id);
        return;
    }
  };

  const end = () => {
    isEnded = true;
    if (timer !== null) clearTimeout(timer);
  };
  if (deps.signal.aborted) end();
  else deps.signal.addEventListener('abort', end, { once: true });

  return {
    receive: dispatch,
    foregroundChanged(isActive) {
      if (isActive === isForeground) return;
      isForeground = isActive;
      dispatch({ kind: isActive ? 'returned' : 'left' });
    },
  };
}
