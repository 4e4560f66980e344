/**
 * Keeps the app running through errors that nothing caught: uncaught JavaScript errors and
 * unhandled promise rejections are dropped. A release build neither shows nor prints them; a
 * development build (`__DEV__`) prints each one with `console.error`, which React Native's
 * LogBox also shows on the screen, so that the developer still sees them. Render failures are
 * contained by the error boundary around the home screen instead.
 */

type PromiseRejectionTracker = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
};

type HermesRuntime = {
  enablePromiseRejectionTracker?: (options: PromiseRejectionTracker) => void;
};

declare const HermesInternal: HermesRuntime | undefined;

function dropError(error: unknown): void {
  if (__DEV__) console.error(error);
}

function dropRejection(_id: number, rejection: unknown): void {
  dropError(rejection);
}

function forgetRejection(): void {}

export function installErrorContainment(): void {
  // Replaces React Native's default handler, which reports the error and ends the app.
  ErrorUtils.setGlobalHandler(dropError);
  // Hermes reports unhandled rejections through its own tracker (in development builds React
  // Native turns it on and reports each rejection as an error); route them to the same place.
  if (typeof HermesInternal !== 'undefined') {
    HermesInternal.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: dropRejection,
      onHandled: forgetRejection,
    });
  }
}
