import { StatusBar } from 'react-native';

import { HomeWebView } from './home/HomeWebView';
import { AppProviders } from './AppProviders';
import { ErrorBoundary } from './shell/ErrorBoundary';

/** The application root: the app frame with the home screen, its only screen. */
export function MyApp() {
  return (
    <AppProviders>
      {/* Dark status bar icons over the light theme, whatever the system's mode. */}
      <StatusBar barStyle="dark-content" />
      <ErrorBoundary>
        <HomeWebView />
      </ErrorBoundary>
    </AppProviders>
  );
}
