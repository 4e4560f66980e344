import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useScreenSignal } from '../useScreenSignal';

function Screen({ signals }: { signals: AbortSignal[] }) {
  signals.push(useScreenSignal());
  return null;
}

describe("the screen's signal", () => {
  it('stays live while the screen is shown, also when it is shown twice, and aborts once it is gone', () => {
    const signals: AbortSignal[] = [];
    const { unmount } = render(
      <StrictMode>
        <Screen signals={signals} />
      </StrictMode>,
    );
    const shown = signals.at(-1)!;
    expect(shown.aborted).toBe(false);
    expect(signals.some((signal) => signal.aborted)).toBe(true);

    unmount();
    expect(shown.aborted).toBe(true);
  });
});
