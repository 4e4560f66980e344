/**
 * Keeps the app running through errors that nothing caught: uncaught JavaScript errors and
 * unhandled promise rejections are dropped, neither shown nor printed. Render failures are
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

function dropError(): void {}

export function installErrorContainment(): void {
  // Replaces React Native's default handler, which reports the error and ends the app.
  ErrorUtils.setGlobalHandler(dropError);
  // Hermes reports unhandled rejections through its own tracker (in development builds React
  // Native turns it on and reports each rejection as an error); route them to the same place.
  if (typeof HermesInternal !== 'undefined') {
    HermesInternal.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: dropError,
      onHandled: dropError,
    });
  }
}
