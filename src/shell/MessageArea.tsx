import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

import { MessageBar } from './MessageBar';

type ShowMessage = (text: string) => void;
type Message = { id: number; text: string };

const MessageAreaContext = createContext<ShowMessage | null>(null);

/**
 * The app frame's message area: one message bar at a time, each shown for four seconds or the
 * user's longer "Time to take action", and announced to TalkBack when it shows; messages asked
 * for while another is showing wait their turn.
 */
export function MessageAreaProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const nextId = useRef(0);

  const showMessage = useCallback<ShowMessage>((text) => {
    const message = { id: nextId.current++, text };
    setQueue((waiting) => [...waiting, message]);
  }, []);
  const dismissCurrent = useCallback(() => setQueue((waiting) => waiting.slice(1)), []);

  const current = queue[0];
  return (
    <MessageAreaContext.Provider value={showMessage}>
      {children}
      {current && <MessageBar key={current.id} text={current.text} onDone={dismissCurrent} />}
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
