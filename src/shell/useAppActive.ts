import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

const subscribe = (onChange: () => void) => {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
};
const isActive = () => AppState.currentState === 'active';

/**
 * Whether the app is in the foreground, as React Native's `AppState` reports it: on Android
 * `active` from the activity's resume to its pause, `background` otherwise. While it is away
 * Android runs none of the app's JavaScript timers, and shows none of its views.
 */
export function useAppActive(): boolean {
  return useSyncExternalStore(subscribe, isActive);
}
