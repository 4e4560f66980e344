import { homeUrl } from '../../shell/settings';
import {
  createNavigationHandler,
  laterTaskScheduler,
  type NavigationHandlerDeps,
} from '../navigationHandler';
import { recheckMs, type ClaimAnswer } from '../userActivation';

/**
 * The handler as the screen wires it, with the later tasks kept for the test to run, and an
 * activation rule that gives `answers` in turn (then `drop`).
 */
function wiredHandler(answers: ClaimAnswer[] = ['take']) {
  const later: { task: () => void; delayMs: number }[] = [];
  const events: string[] = [];
  const deps: NavigationHandlerDeps = {
    launch: ({ link }) => events.push(`launch ${link}`),
    activation: {
      claimLaunch: () => {
        events.push('activation asked');
        return answers.shift() ?? 'drop';
      },
      navigationLoadsInView: () => events.push('loads in view'),
      launchAsked: () => 0,
      wantsNavigationsInView: true,
    },
    schedule: (task, delayMs = 0) => later.push({ task, delayMs }),
  };
  const { shouldStartLoad: handle, queueLaunch } = createNavigationHandler(deps);
  const runLater = () => later.splice(0).forEach(({ task }) => task());
  return { handle, queueLaunch, events, later, runLater };
}

describe('the navigation handler', () => {
  it.each([
    ['tel:+905551112233', 'launched'],
    ['https://example.com/', 'launched'],
    ['intent://scan/#Intent;scheme=zxing;end', 'launched'],
    [`${homeUrl}/sepet`, 'loaded'],
    ['about:blank', 'loaded'],
    ['https://%zz/', 'blocked'],
  ])('answers %s (%s) before any launch work, which waits for a later task', (url, outcome) => {
    const { handle, events, later, runLater } = wiredHandler();

    expect(handle({ url })).toBe(outcome === 'loaded');
    expect(events).toEqual(outcome === 'loaded' ? ['loads in view'] : []);
    expect(later).toHaveLength(outcome === 'launched' ? 1 : 0);

    runLater();
    expect(events.slice(outcome === 'loaded' ? 1 : 0)).toEqual(
      outcome === 'launched' ? ['activation asked', `launch ${url}`] : [],
    );
  });

  it('still blocks a link that leaves when its launch cannot even be asked for', () => {
    const { shouldStartLoad: handle } = createNavigationHandler({
      launch: () => {},
      activation: {
        claimLaunch: () => 'take',
        navigationLoadsInView: () => {},
        launchAsked: () => {
          throw new Error('launch failed');
        },
        wantsNavigationsInView: false,
      },
      schedule: () => {
        throw new Error('no later task');
      },
    });
    expect(handle({ url: 'tel:+902125551212' })).toBe(false);
  });

  it('asks about the activation in the later task, and launches nothing without one', () => {
    const { handle, events, runLater } = wiredHandler(['drop']);

    expect(handle({ url: 'https://wa.me/905551112233' })).toBe(false);
    runLater();
    expect(events).toEqual(['activation asked']);
  });

  it('asks again while the rule waits for the lift or the report', () => {
    const { handle, events, later, runLater } = wiredHandler(['wait', 'wait', 'take']);

    handle({ url: 'tel:1' });
    runLater();
    expect(later).toEqual([{ task: expect.any(Function), delayMs: recheckMs }]);
    runLater();
    runLater();
    expect(events).toEqual([
      'activation asked',
      'activation asked',
      'activation asked',
      'launch tel:1',
    ]);
    expect(later).toEqual([]);
  });

  it('launches a link the view already shows as a tapped one, in the same later task', () => {
    const { handle, queueLaunch, events, later, runLater } = wiredHandler(['drop', 'take']);

    expect(handle({ url: 'tel:1' })).toBe(false);
    queueLaunch({ kind: 'website', link: 'https://example.com/' });
    expect(later).toHaveLength(1);
    runLater();
    expect(events).toEqual(['activation asked', 'activation asked', 'launch https://example.com/']);
  });

  it("leaves a frame's navigation to the web view", () => {
    const { handle, events, later } = wiredHandler();
    expect(handle({ url: 'tel:1', isTopFrame: false })).toBe(true);
    expect(handle({ url: `${homeUrl}/a`, isTopFrame: false })).toBe(true);
    expect(later).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe("the screen's later tasks", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('run until the screen is gone, then none is left, with one listener on its signal', () => {
    const screen = new AbortController();
    const listen = jest.spyOn(screen.signal, 'addEventListener');
    const schedule = laterTaskScheduler(screen.signal);
    const ran: number[] = [];
    for (let i = 0; i < 20; i++) schedule(() => ran.push(i), i * 10);
    jest.advanceTimersByTime(45);
    screen.abort();
    jest.runAllTimers();
    expect(ran).toEqual([0, 1, 2, 3, 4]);
    expect(jest.getTimerCount()).toBe(0);
    expect(listen).toHaveBeenCalledTimes(1);

    schedule(() => ran.push(99));
    jest.runAllTimers();
    expect(ran).toEqual([0, 1, 2, 3, 4]);
  });
});
