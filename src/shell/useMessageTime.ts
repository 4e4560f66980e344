import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { waitsForUser } from './messageActions';
import { createCommandRunner } from './commandRunner';
import {
  startMessageTime,
  stepMessageTime,
  type MessageTimeCommand,
  type MessageTimeEvent,
  type MessageTimeState,
} from './messageTime';
import { announcementDelayMs, focusDelayMs } from './useAccessibilityFocus';

type Message = {
  /** The message's own time, before the user's Time to take action. */
  ownMs: number;
  /** Whether it has a button whose action the user would lose with it. */
  hasAction: boolean;
  isAway: boolean;
  screenReaderOn: boolean;
  /** How long before its end its fade-out starts. */
  exitMs: number;
  /** It shows in full: when it appears, and while its time stands still. */
  show(): void;
  fadeOut(): void;
  announce(): void;
  focusButton(): void;
  /** It has ended: its time is up, or the user pressed a button. */
  end(): void;
};

const waitsNow = (state: MessageTimeState) =>
  !state.isOver && waitsForUser(state.hasAction, state.screenReaderOn);

/**
 * Carries out the time of one message on screen (messageTime.ts, run by commandRunner.ts), from
 * when it appears until it ends: its end and fade-out on the app's own timers, its announcement and TalkBack's focus a
 * moment after it shows. Gives whether it waits for the user, and `press` for its buttons.
 */
export function useMessageTime(message: Message): { waits: boolean; press(): void } {
  const latest = useRef(message);
  useEffect(() => {
    latest.current = message;
  });
  const [start] = useState(() =>
    startMessageTime(
      {
        ownMs: message.ownMs,
        hasAction: message.hasAction,
        screenReaderOn: message.screenReaderOn,
      },
      Date.now(),
    ),
  );
  const [waits, setWaits] = useState(() => waitsNow(start.state));
  const dispatch = useRef<(event: MessageTimeEvent) => void>(() => {});

  useEffect(() => {
    const shown = new AbortController();
    latest.current.show();
    const { dispatch: run } = createCommandRunner({
      initial: start.state,
      initialCommands: start.commands,
      step: stepMessageTime,
      stateChanged: (state) => setWaits(waitsNow(state)),
      carryOut: (command: MessageTimeCommand, timers) => {
        switch (command.kind) {
          case 'endIn':
            timers.after(
              Math.max(command.ms - latest.current.exitMs, 0),
              () => latest.current.fadeOut(),
              'fadeOut',
            );
            timers.after(command.ms, () => dispatch.current({ type: 'timeUp' }), 'end');
            break;
          case 'standStill':
            timers.cancel('fadeOut');
            timers.cancel('end');
            latest.current.show();
            break;
          case 'announce':
            timers.after(announcementDelayMs, () => latest.current.announce());
            break;
          case 'focusButton':
            timers.after(focusDelayMs, () => latest.current.focusButton());
            break;
          case 'end':
            timers.cancel('fadeOut');
            timers.cancel('end');
            latest.current.end();
            break;
        }
      },
      signal: shown.signal,
    });
    dispatch.current = run;

    // Android answers the app's own time unless the user asked for a longer one.
    AccessibilityInfo.getRecommendedTimeoutMillis(start.state.timeMs).then(
      (timeMs) => run({ type: 'timeAnswered', timeMs, now: Date.now() }),
      () => {},
    );
    return () => shown.abort();
  }, [start]);

  const { isAway, screenReaderOn } = message;
  useEffect(() => {
    dispatch.current({ type: 'awayChanged', isAway, now: Date.now() });
  }, [isAway]);
  useEffect(() => {
    dispatch.current({ type: 'screenReaderChanged', on: screenReaderOn, now: Date.now() });
  }, [screenReaderOn]);

  return { waits, press: () => dispatch.current({ type: 'pressed' }) };
}
