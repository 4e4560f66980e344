import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageAreaProvider } from './shell/MessageArea';
import { MotionThemeProvider } from './shell/MotionThemeProvider';
import { theme } from './shell/theme';

/**
 * The app frame around every screen: safe-area metrics, the theme (with the user's animation
 * setting) and the message area.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <MotionThemeProvider>
          <MessageAreaProvider>{children}</MessageAreaProvider>
        </MotionThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
