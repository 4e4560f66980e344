import { createNavigationHandler, type NavigationHandlerDeps } from '../navigationHandler';
import { createTouchRecord, touchWindowMs } from '../recentTouch';

/** The handler as the screen wires it, with the later tasks kept for the test to run. */
function wiredHandler({ touched = true } = {}) {
  const later: (() => void)[] = [];
  const events: string[] = [];
  const deps: NavigationHandlerDeps = {
    launch: ({ link }) => events.push(`launch ${link}`),
    isUserActive: () => {
      events.push('touch asked');
      return touched;
    },
    schedule: (task) => later.push(task),
  };
  const handle = createNavigationHandler(deps);
  const runLater = () => later.splice(0).forEach((task) => task());
  return { handle, events, later, runLater };
}

describe('the navigation handler', () => {
  it.each([
    ['tel:+905551112233', 'launched'],
    ['https://example.com/', 'launched'],
    ['intent://scan/#Intent;scheme=zxing;end', 'launched'],
    ['https://velmira.com.tr/sepet', 'loaded'],
    ['about:blank', 'loaded'],
    ['https://%zz/', 'blocked'],
  ])('answers %s (%s) before any launch work, which waits for a later task', (url, outcome) => {
    const { handle, events, later, runLater } = wiredHandler();

    expect(handle({ url })).toBe(outcome === 'loaded');
    expect(events).toEqual([]);
    expect(later).toHaveLength(outcome === 'launched' ? 1 : 0);

    runLater();
    expect(events).toEqual(outcome === 'launched' ? ['touch asked', `launch ${url}`] : []);
  });

  it('asks about the touch in the later task, and launches nothing without one', () => {
    const { handle, events, runLater } = wiredHandler({ touched: false });

    expect(handle({ url: 'https://wa.me/905551112233' })).toBe(false);
    runLater();
    expect(events).toEqual(['touch asked']);
  });

  it("leaves a frame's navigation to the web view", () => {
    const { handle, later } = wiredHandler();
    expect(handle({ url: 'tel:1', isTopFrame: false })).toBe(true);
    expect(later).toEqual([]);
  });
});

describe('the last touch', () => {
  function recordOn(clock: { now: number }) {
    return createTouchRecord(() => clock.now);
  }

  it('is recent for the window after its start, and not before the first touch', () => {
    const clock = { now: 1000 };
    const touches = recordOn(clock);
    expect(touches.isRecent()).toBe(false);

    touches.touched();
    clock.now += touchWindowMs;
    expect(touches.isRecent()).toBe(true);
    clock.now += 1;
    expect(touches.isRecent()).toBe(false);

    touches.touched();
    expect(touches.isRecent()).toBe(true);
  });

  it('is not recent when the clock reads earlier than the touch', () => {
    const clock = { now: 50_000 };
    const touches = recordOn(clock);
    touches.touched();
    clock.now -= 1;
    expect(touches.isRecent()).toBe(false);
  });
});
