/**
 * The one way the app runs a pure model (event in, next state and commands out): `dispatch` steps
 * the model and carries out its commands in their order. A model sets its timers by command
 * (`TimerCommand`), which the runner carries out itself; `carryOut` gets every other command,
 * with the runner's `Timers` for the timers a command's own work sets (a message's fade-out).
 * Once `signal` aborts, the model hears `ended` (if given) and its commands run; then nothing
 * more runs and no timer is left.
 */

/** What a model gives for an event: the next state, and the commands to carry out, in order. */
export type Step<State, Command> = {
  readonly state: State;
  readonly commands: readonly Command[];
};

/**
 * A model's timer: after `ms`, the model hears `event`. A timer is known by its name: setting it
 * again, or cancelling it, stops the one set before.
 */
export type TimerCommand<Event> =
  | { readonly kind: 'after'; readonly timer: string; readonly ms: number; readonly event: Event }
  | { readonly kind: 'cancel'; readonly timer: string };

/** Timers that end with the runner. A named one stops the one of its name set before. */
type Timers = {
  after(ms: number, run: () => void, name?: string): void;
  cancel(name: string): void;
};

type CommandRunner<State, Event, Command> = {
  /** Steps the model with `event` and carries out its commands; gives them, `[]` once ended. */
  dispatch(event: Event): readonly Command[];
  /** The model's state now. */
  state(): State;
};

type CommandRunnerOptions<State, Event, Command> = {
  readonly initial: State;
  /** Commands the model gave with its initial state, carried out first. */
  readonly initialCommands?: readonly Command[];
  /** The model's step: its commands, its timers' among them. */
  step(state: State, event: Event): Step<State, Command>;
  /** Carries out a command, with timers that run only until the runner ends. */
  carryOut(command: Exclude<Command, TimerCommand<Event>>, timers: Timers): void;
  /** Hears each new state, before its commands run. */
  stateChanged?(state: State): void;
  readonly signal: AbortSignal;
  /** What the model hears when `signal` aborts, before the runner ends. */
  readonly ended?: Event;
};

function isTimerCommand(command: { readonly kind: unknown }): command is TimerCommand<unknown> {
  return command.kind === 'after' || command.kind === 'cancel';
}

export function createCommandRunner<State, Event, Command extends { readonly kind: string }>(
  options: CommandRunnerOptions<State, Event, Command>,
): CommandRunner<State, Event, Command> {
  const { step, carryOut, stateChanged, signal, ended } = options;
  let state = options.initial;
  let isEnded = false;
  const named = new Map<string, ReturnType<typeof setTimeout>>();
  const unnamed = new Set<ReturnType<typeof setTimeout>>();

  const cancel = (name: string) => {
    const timer = named.get(name);
    if (timer !== undefined) clearTimeout(timer);
    named.delete(name);
  };
  const after = (ms: number, run: () => void, name?: string) => {
    if (isEnded) return;
    if (name !== undefined) cancel(name);
    const timer = setTimeout(() => {
      if (name === undefined) unnamed.delete(timer);
      else named.delete(name);
      run();
    }, ms);
    if (name === undefined) unnamed.add(timer);
    else named.set(name, timer);
  };
  const timers: Timers = { after, cancel };

  const carryOutAll = (commands: readonly Command[]) => {
    for (const command of commands) {
      if (isEnded) break;
      if (!isTimerCommand(command)) {
        carryOut(command as Exclude<Command, TimerCommand<Event>>, timers);
        continue;
      }
      const timer = command as TimerCommand<Event>;
      if (timer.kind === 'cancel') cancel(timer.timer);
      else after(timer.ms, () => dispatch(timer.event), timer.timer);
    }
  };
  const dispatch = (event: Event): readonly Command[] => {
    if (isEnded) return [];
    const next = step(state, event);
    state = next.state;
    stateChanged?.(state);
    carryOutAll(next.commands);
    return next.commands;
  };

  const end = () => {
    if (ended !== undefined) dispatch(ended);
    isEnded = true;
    for (const timer of named.values()) clearTimeout(timer);
    for (const timer of unnamed) clearTimeout(timer);
    named.clear();
    unnamed.clear();
  };
  if (signal.aborted) end();
  else signal.addEventListener('abort', end, { once: true });
  carryOutAll(options.initialCommands ?? []);

  return { dispatch, state: () => state };
}
