import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How far the soft keyboard reaches above the system's navigation bar, in points; 0 while it
 * is closed.
 *
 * With edge-to-edge drawing Android no longer shrinks the window for the keyboard, so the
 * screen makes room for it itself. React Native reports the keyboard's height less the system
 * bars' bottom inset, and the screen already keeps clear of that inset: adding the two covers
 * the keyboard exactly, with the navigation bar counted once.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) =>
      setHeight(Math.max(endCoordinates.height, 0)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return height;
}
