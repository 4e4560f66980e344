import { useEffect } from 'react';
import { AppState } from 'react-native';

/**
 * Tells `onChange` whether the app is in the foreground: at once, then on each change React
 * Native's `AppState` reports. On Android it is `active` from the activity's resume to its pause
 * (ReactAndroid's `AppStateModule`), `background` otherwise.
 */
export function useForeground(onChange: (isActive: boolean) => void): void {
  useEffect(() => {
    onChange(AppState.currentState === 'active');
    const subscription = AppState.addEventListener('change', (state) => {
      onChange(state === 'active');
    });
    return () => subscription.remove();
  }, [onChange]);
}
