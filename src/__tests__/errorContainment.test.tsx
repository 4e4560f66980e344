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

  it('drops uncaught errors, fatal ones too, without a trace', () => {
    installErrorContainment();
    clearConsole();

    const handler = ErrorUtils.getGlobalHandler();
    expect(handler).not.toBe(previousHandler);
    expect(() => handler(new Error('boom'), true)).not.toThrow();
    expect(() => handler(new Error('boom'), false)).not.toThrow();
    expectNoConsoleOutput();
  });

  it("routes Hermes' unhandled promise rejections to the same silent end", () => {
    const enablePromiseRejectionTracker = jest.fn();
    Object.assign(globalThis, { HermesInternal: { enablePromiseRejectionTracker } });

    installErrorContainment();
    clearConsole();

    expect(enablePromiseRejectionTracker).toHaveBeenCalledTimes(1);
    const [options] = enablePromiseRejectionTracker.mock.calls[0];
    expect(options.allRejections).toBe(true);
    expect(() => options.onUnhandled(1, new Error('rejected'))).not.toThrow();
    expect(() => options.onHandled(1)).not.toThrow();
    expectNoConsoleOutput();
  });
});
