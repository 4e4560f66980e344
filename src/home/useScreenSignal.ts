import { useEffect, useState } from 'react';

/**
 * The screen's `AbortSignal`, the one way every part of the screen knows that it is gone: there
 * from the first render, aborted once the screen unmounts. A screen shown again (React's
 * development checks mount it twice) gets a new one, and the parts made with the old one are made
 * again.
 */
export function useScreenSignal(): AbortSignal {
  const [screen, setScreen] = useState(() => new AbortController());
  useEffect(() => {
    // One more render, and only for a screen shown again: its parts need the live signal.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (screen.signal.aborted) setScreen(new AbortController());
    return () => screen.abort();
  }, [screen]);
  return screen.signal;
}
