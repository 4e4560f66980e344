import { waitsForUser } from './messageActions';

/**
 * The time of one message on screen, as a pure model: events in, the next state and the
 * commands to carry out out (`MessageBar` carries them out). A message's time runs while the app
 * is in the foreground and the message does not wait for the user (messageActions.ts); it
 * starts over after the app was away, since Android showed nothing meanwhile, and ends the
 * message on its own: no animation decides when a message ends.
 */
export type MessageTimeState = {
  /** How long the message stays once its time runs: its own, or the user's longer time. */
  readonly timeMs: number;
  /** When the current run of its time began; `null` while its time stands still. */
  readonly runningSince: number | null;
  readonly hasAction: boolean;
  readonly isAway: boolean;
  readonly screenReaderOn: boolean;
  /** Whether it has ended: its time is up, or the user pressed one of its buttons. */
  readonly isOver: boolean;
};

export type MessageTimeEvent =
  /** Android's answer for the user's Time to take action. */
  | { readonly type: 'timeAnswered'; readonly timeMs: number; readonly now: number }
  | { readonly type: 'awayChanged'; readonly isAway: boolean; readonly now: number }
  | { readonly type: 'screenReaderChanged'; readonly on: boolean; readonly now: number }
  /** The end that `endIn` asked for has come. */
  | { readonly type: 'timeUp' }
  /** The user pressed the message's action or "Kapat". */
  | { readonly type: 'pressed' };

export type MessageTimeCommand =
  /** End the message in `ms` (with its fade-out just before), in place of any end asked before. */
  | { readonly kind: 'endIn'; readonly ms: number }
  /** Drop the end asked for: the message shows in full while its time stands still. */
  | { readonly kind: 'standStill' }
  /** Tell TalkBack the message (named buttons included). */
  | { readonly kind: 'announce' }
  /** Put TalkBack's focus on the message's button. */
  | { readonly kind: 'focusButton' }
  /** The message has ended. */
  | { readonly kind: 'end' };

type Step = { state: MessageTimeState; commands: MessageTimeCommand[] };

const runs = (state: MessageTimeState) =>
  !state.isOver && !state.isAway && !waitsForUser(state.hasAction, state.screenReaderOn);

/** What the message's time does now: runs on (its end asked for anew), or stands still. */
function timeOf(state: MessageTimeState, now: number): Step {
  if (!runs(state)) {
    const stoodStill = state.runningSince === null;
    return {
      state: { ...state, runningSince: null },
      commands: stoodStill ? [] : [{ kind: 'standStill' }],
    };
  }
  const runningSince = state.runningSince ?? now;
  const ms = Math.max(state.timeMs - (now - runningSince), 0);
  return { state: { ...state, runningSince }, commands: [{ kind: 'endIn', ms }] };
}

/** A message that has just appeared, in the foreground: announced, and its time begun. */
export function startMessageTime(
  message: { ownMs: number; hasAction: boolean; screenReaderOn: boolean },
  now: number,
): Step {
  const state: MessageTimeState = {
    timeMs: message.ownMs,
    runningSince: null,
    hasAction: message.hasAction,
    isAway: false,
    screenReaderOn: message.screenReaderOn,
    isOver: false,
  };
  const time = timeOf(state, now);
  return { state: time.state, commands: [...time.commands, ...heard(state)] };
}

/** What a screen reader's user is told when the message shows, or when TalkBack comes on. */
function heard(state: MessageTimeState): MessageTimeCommand[] {
  return waitsForUser(state.hasAction, state.screenReaderOn)
    ? [{ kind: 'focusButton' }, { kind: 'announce' }]
    : [{ kind: 'announce' }];
}

export function stepMessageTime(state: MessageTimeState, event: MessageTimeEvent): Step {
  if (state.isOver) return { state, commands: [] };
  switch (event.type) {
    case 'timeAnswered':
      if (event.timeMs <= state.timeMs) return { state, commands: [] };
      return runs(state)
        ? timeOf({ ...state, timeMs: event.timeMs }, event.now)
        : { state: { ...state, timeMs: event.timeMs }, commands: [] };
    case 'awayChanged':
      if (event.isAway === state.isAway) return { state, commands: [] };
      return timeOf({ ...state, isAway: event.isAway }, event.now);
    case 'screenReaderChanged': {
      if (event.on === state.screenReaderOn) return { state, commands: [] };
      const next = { ...state, screenReaderOn: event.on };
      const time = timeOf(next, event.now);
      return event.on ? { ...time, commands: [...time.commands, ...heard(next)] } : time;
    }
    case 'timeUp':
      return runs(state)
        ? { state: { ...state, isOver: true }, commands: [{ kind: 'end' }] }
        : { state, commands: [] };
    case 'pressed':
      return { state: { ...state, isOver: true }, commands: [{ kind: 'end' }] };
  }
}
