/**
 * The screen's prints of the home page, carried out: the pure rule (printJob.ts) says what to do,
 * and this runs it (commandRunner.ts) against the activation, expo-print, the message area and
 * the page.
 */
import { createCommandRunner } from '../../shell/commandRunner';
import type { PrintNotice } from '../screenMessage';
import { initialPrintState, printStep, type PrintCommand } from './printJob';
import type { PagePrintMessage } from './pagePrint';

type PrintSessionDeps = {
  readonly maxChars: number;
  claimActivation(): Promise<boolean>;
  /** Renders `html` and asks for Android's print dialog; resolves once it has asked. */
  print(html: string): Promise<void>;
  say(message: PrintNotice): void;
  /** Tells the page that its print `id` has ended. */
  done(id: string): void;
  /** The screen's signal: once it aborts, nothing more happens. */
  readonly signal: AbortSignal;
};

type PrintSession = {
  /** A message from the page's script. */
  receive(message: PagePrintMessage): void;
  /** Whether the app is in the foreground (`AppState`). */
  foregroundChanged(isActive: boolean): void;
};

export function createPrintSession(deps: PrintSessionDeps): PrintSession {
  let isForeground = true;
  const carryOut = (command: PrintCommand) => {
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
  const { dispatch } = createCommandRunner({
    initial: initialPrintState(deps.maxChars),
    step: printStep,
    carryOut,
    signal: deps.signal,
  });

  return {
    receive: dispatch,
    foregroundChanged(isActive) {
      if (isActive === isForeground) return;
      isForeground = isActive;
      dispatch({ kind: isActive ? 'returned' : 'left' });
    },
  };
}
