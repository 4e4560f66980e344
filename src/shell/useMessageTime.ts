import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { waitsForUser } from './messageActions';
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
 * Carries out the time of one message on screen (messageTime.ts), from when it appears until it
 * ends: its end and fade-out on the app's own timers, its announcement and TalkBack's focus a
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
    let model = start.state;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (run: () => void, ms: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
      return timer;
    };
    let ending: ReturnType<typeof setTimeout>[] = [];
    const cancelEnd = () => {
      for (const timer of ending) {
        clearTimeout(timer);
        timers.delete(timer);
      }
      ending = [];
    };
    const carryOut = (commands: readonly MessageTimeCommand[]) => {
      for (const command of commands) {
        switch (command.kind) {
          case 'endIn':
            cancelEnd();
            ending = [
              later(
                () => latest.current.fadeOut(),
                Math.max(command.ms - latest.current.exitMs, 0),
              ),
              later(() => dispatch.current({ type: 'timeUp' }), command.ms),
            ];
            break;
          case 'standStill':
            cancelEnd();
            latest.current.show();
            break;
          case 'announce':
            later(() => latest.current.announce(), announcementDelayMs);
            break;
          case 'focusButton':
            later(() => latest.current.focusButton(), focusDelayMs);
            break;
          case 'end':
            cancelEnd();
            latest.current.end();
            break;
        }
      }
    };
    dispatch.current = (event) => {
      const step = stepMessageTime(model, event);
      model = step.state;
      setWaits(waitsNow(model));
      carryOut(step.commands);
    };

    latest.current.show();
    carryOut(start.commands);
    let cancelled = false;
    // Android answers the app's own time unless the user asked for a longer one.
    AccessibilityInfo.getRecommendedTimeoutMillis(model.timeMs).then(
      (timeMs) => cancelled || dispatch.current({ type: 'timeAnswered', timeMs, now: Date.now() }),
      () => {},
    );
    return () => {
      cancelled = true;
      dispatch.current = () => {};
      timers.forEach(clearTimeout);
    };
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
