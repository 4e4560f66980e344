import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { render } from '../../test/support/render';
import { ErrorBoundary } from '../shell/ErrorBoundary';
import { installErrorContainment } from '../errorContainment';
import { errorViewText } from '../shell/texts';
import { themeColors } from '../shell/themeColors';

type Element = ReturnType<typeof screen.getByText>;

function styleOfNearest(element: Element, matches: (style: object) => boolean): object | undefined {
  for (let node: Element | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (matches(style)) return style;
  }
  return undefined;
}

function Broken(): never {
  throw new Error('secret internal detail');
}

describe('error view', () => {
  it('takes the place of a part that fails to render, showing nothing of the error', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});

    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );

    const text = screen.getByText(errorViewText);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 16,
      textAlign: 'center',
    });
    expect(styleOfNearest(text, (style) => 'backgroundColor' in style)).toMatchObject({
      backgroundColor: themeColors.surface,
      padding: 16,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.queryByText(/secret internal detail/)).not.toBeOnTheScreen();
    // React still reports the error on its usual path.
    expect(consoleError).toHaveBeenCalled();
    consoleError.mockRestore();
  });
});

describe('error containment', () => {
  const consoleMethods = ['error', 'warn', 'log', 'info'] as const;
  let previousHandler: ReturnType<typeof ErrorUtils.getGlobalHandler>;

  beforeEach(() => {
    previousHandler = ErrorUtils.getGlobalHandler();
    for (const method of consoleMethods) jest.spyOn(console, method).mockImplementation(() => {});
  });

  afterEach(() => {
    ErrorUtils.setGlobalHandler(previousHandler);
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
    jest.restoreAllMocks();
  });

  function clearConsole() {
    for (const method of consoleMethods) jest.mocked(console[method]).mockClear();
  }

  function expectNoConsoleOutput() {
    for (const method of consoleMethods) expect(console[method]).not.toHaveBeenCalled();
  }

  /** Runs `body` as a release build would: React Native's `__DEV__` is false there. */
  function inRelease(body: () => void) {
    const dev = __DEV__;
    Object.assign(globalThis, { __DEV__: false });
    try {
      body();
    } finally {
      Object.assign(globalThis, { __DEV__: dev });
    }
  }

  function installWithTracker() {
    const enablePromiseRejectionTracker = jest.fn();
    Object.assign(globalThis, { HermesInternal: { enablePromiseRejectionTracker } });
    installErrorContainment();
    clearConsole();
    expect(enablePromiseRejectionTracker).toHaveBeenCalledTimes(1);
    const [options] = enablePromiseRejectionTracker.mock.calls[0];
    expect(options.allRejections).toBe(true);
    return options as {
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled: (id: number) => void;
    };
  }

  it('drops uncaught errors, fatal ones too, without a trace in a release build', () => {
    installErrorContainment();
    clearConsole();

    const handler = ErrorUtils.getGlobalHandler();
    expect(handler).not.toBe(previousHandler);
    inRelease(() => {
      expect(() => handler(new Error('boom'), true)).not.toThrow();
      expect(() => handler(new Error('boom'), false)).not.toThrow();
    });
    expectNoConsoleOutput();
  });

  it("routes Hermes' unhandled promise rejections to the same silent end in a release build", () => {
    const options = installWithTracker();

    inRelease(() => {
      expect(() => options.onUnhandled(1, new Error('rejected'))).not.toThrow();
      expect(() => options.onHandled(1)).not.toThrow();
    });
    expectNoConsoleOutput();
  });

  it('prints each dropped error in a development build, where LogBox shows it', () => {
    expect(__DEV__).toBe(true);
    const options = installWithTracker();
    const thrown = new Error('boom');
    const rejected = new Error('rejected');

    expect(() => ErrorUtils.getGlobalHandler()(thrown, true)).not.toThrow();
    expect(() => options.onUnhandled(7, rejected)).not.toThrow();
    options.onHandled(7);

    expect(jest.mocked(console.error).mock.calls).toEqual([[thrown], [rejected]]);
    for (const method of ['warn', 'log', 'info'] as const) {
      expect(console[method]).not.toHaveBeenCalled();
    }
  });
});
