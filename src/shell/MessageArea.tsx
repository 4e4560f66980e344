import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

import { MessageBar, type MessageAction } from './MessageBar';
import { useAppActive } from './useAppActive';
import { useScreenReader } from './useScreenReader';

type ShowMessage = (text: string) => void;
/**
 * Shows a message with an action that the user loses when the message goes (a file with it);
 * `onDone` runs once it has gone, used or not. While a screen reader is on it waits for the user
 * (messageActions.ts).
 */
type ShowMessageWithAction = (text: string, action: MessageAction, onDone: () => void) => void;
type Message = { id: number; text: string; action?: MessageAction; onDone?: () => void };

const MessageAreaContext = createContext<ShowMessage | null>(null);
const ActionMessageContext = createContext<ShowMessageWithAction | null>(null);

/**
 * The app frame's message area: one message bar at a time, each shown for four seconds or the
 * user's longer "Time to take action", and announced to TalkBack when it shows; messages asked
 * for while another is showing wait their turn. One that is asked for while the app is in the
 * background waits until the app is back, and is then shown and announced for its full time:
 * Android would speak it over another app, and its paused timer would end it on return.
 */
export function MessageAreaProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const nextId = useRef(0);

  const showMessage = useCallback<ShowMessage>((text) => {
    const message = { id: nextId.current++, text };
    setQueue((waiting) => [...waiting, message]);
  }, []);
  const showMessageWithAction = useCallback<ShowMessageWithAction>((text, action, onDone) => {
    const message = { id: nextId.current++, text, action, onDone };
    setQueue((waiting) => [...waiting, message]);
  }, []);
  const isActive = useAppActive();
  const screenReaderOn = useScreenReader();
  const current = queue[0];
  // A message that has shown stays on while the app is away; its time starts over on return.
  const [shownId, setShownId] = useState<number | null>(null);
  if (current && isActive && shownId !== current.id) setShownId(current.id);
  const isShown = current !== undefined && (isActive || current.id === shownId);
  const onCurrentDone = current?.onDone;
  const dismissCurrent = useCallback(() => {
    setQueue((waiting) => waiting.slice(1));
    onCurrentDone?.();
  }, [onCurrentDone]);

  return (
    <MessageAreaContext.Provider value={showMessage}>
      <ActionMessageContext.Provider value={showMessageWithAction}>
        {children}
        {isShown && (
          <MessageBar
            key={current.id}
            text={current.text}
            action={current.action}
            onDone={dismissCurrent}
            isAway={!isActive}
            screenReaderOn={screenReaderOn}
          />
        )}
      </ActionMessageContext.Provider>
    </MessageAreaContext.Provider>
  );
}

/** The function that shows a message in the app's message area. */
export function useMessageArea(): ShowMessage {
  const showMessage = useContext(MessageAreaContext);
  if (!showMessage) {
    throw new Error('useMessageArea is used outside MessageAreaProvider');
  }
  return showMessage;
}

/** The function that shows a message with an action (a button) in the app's message area. */
export function useMessageWithAction(): ShowMessageWithAction {
  const show = useContext(ActionMessageContext);
  if (!show) {
    throw new Error('useMessageWithAction is used outside MessageAreaProvider');
  }
  return show;
}
