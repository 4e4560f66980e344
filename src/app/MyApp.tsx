import { HomeWebView } from '../home/HomeWebView';
import { AppProviders } from './AppProviders';
import { ErrorBoundary } from './ErrorBoundary';

/** The application root: the app frame with the home screen, its only screen. */
export function MyApp() {
  return (
    <AppProviders>
      <ErrorBoundary>
        <HomeWebView />
      </ErrorBoundary>
    </AppProviders>
  );
}
