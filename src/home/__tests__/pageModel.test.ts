import { homeUrl } from '../../shell/settings';
import { initialPageState, stepPage, type PageCommand, type PageState } from '../pageModel';

/**
 * One thing the web view, the page, the user or the device tells the screen, in the order
 * JavaScript hears it, as Android's web view sends its events.
 */
type Step =
  | ['starts', unknown, { loading?: boolean; canGoBack?: boolean }?] // a document or history entry commits
  | ['loads'] // the page loaded (also sent right before a failure)
  | ['progress', number]
  | ['ends'] // the load finished
  | ['state', string, boolean] // navigation state: the address, whether back can go back
  | ['fails', unknown, number?] // a main-frame failure (code -2 unless given)
  | ['resourceFails', number]
  | ['rendererGone']
  | ['fullScreen', boolean] // the page reports an element full screen, or none
  | ['back']
  | ['retry']
  | ['online', boolean]
  | ['linkArrives', unknown];

/** Each command, written short: `load <url>`, `page ask`, `launch <kind> <link>`... */
function written(command: PageCommand): string {
  switch (command.kind) {
    case 'load':
      return `load ${command.url}`;
    case 'sendToPage':
      return `page ${command.body}`;
    case 'say':
      return command.message === 'loadFailed' ? 'message' : `message ${command.message}`;
    case 'launch':
      return `launch ${command.decision.kind} ${command.decision.link}`;
    default:
      return command.kind;
  }
}

/** Steps a new screen's page through `steps`; the final state and every command, in order. */
function run(steps: readonly Step[], startUrl = homeUrl) {
  let state: PageState = initialPageState(startUrl);
  const commands: string[] = [];
  for (const step of steps) {
    const next = stepPage(state, toEvent(step));
    state = next.state;
    commands.push(...next.commands.map(written));
  }
  return { state, commands };
}

function toEvent(step: Step): Parameters<typeof stepPage>[1] {
  switch (step[0]) {
    case 'starts':
      return {
        type: 'loadStart',
        url: step[1],
        loading: step[2]?.loading ?? true,
        canGoBack: step[2]?.canGoBack ?? false,
      };
    case 'loads':
      return { type: 'load' };
    case 'progress':
      return { type: 'loadProgress', progress: step[1] };
    case 'ends':
      return { type: 'loadEnd' };
    case 'state':
      return { type: 'navigationStateChange', url: step[1], canGoBack: step[2] };
    case 'fails':
      return { type: 'error', url: step[1], code: step[2] ?? -2 };
    case 'resourceFails':
      return { type: 'subResourceError', code: step[1] };
    case 'rendererGone':
      return { type: 'renderProcessGone' };
    case 'fullScreen':
      return { type: 'fullScreenReport', isFullScreen: step[1] };
    case 'back':
      return { type: 'backPressed' };
    case 'retry':
      return { type: 'retryPressed' };
    case 'online':
      return { type: 'networkChanged', isOnline: step[1] };
    case 'linkArrives':
      return { type: 'linkArrived', url: step[1] };
  }
}

const page = `${homeUrl}/sepet`;
const other = `${homeUrl}/urun/42`;
/** A page load as Android reports it, up to its finish. */
const visit = (url: string, canGoBack: boolean): Step[] => [
  ['starts', url, { canGoBack }],
  ['state', url, canGoBack],
  ['loads'],
  ['ends'],
];

describe('the loading bar', () => {
  it.each<[string, Step[], Partial<PageState>]>([
    ['shows from the start', [], { isLoading: true, progress: 0 }],
    [
      'follows the progress',
      [
        ['starts', page],
        ['progress', 0.4],
      ],
      { isLoading: true, progress: 0.4 },
    ],
    ['goes at the finish', visit(page, false), { isLoading: false }],
    [
      'starts from 0 on the next page',
      [...visit(page, false), ['progress', 1], ['starts', other]],
      { isLoading: true, progress: 0 },
    ],
    [
      'stays away for a history entry the loaded page adds',
      [...visit(page, false), ['starts', other, { loading: false }]],
      { isLoading: false },
    ],
    [
      'goes at the finish a failed page sends first',
      [['starts', page], ['ends'], ['loads'], ['fails', page]],
      { isLoading: false, progress: 0 },
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps).state).toMatchObject(expected);
  });
});

describe('a failed page', () => {
  it.each<[string, Step[], string | null, string[]]>([
    ['is kept to load again, with one message', [['fails', page]], page, ['message']],
    [
      'wins over the load Android reports right before it',
      [['starts', page], ['loads'], ['fails', page]],
      page,
      ['pageStarted', 'message'],
    ],
    ['of http is loaded again over https', [['fails', `http${page.slice(5)}`]], page, ['message']],
    [
      'that is no home-site page gives the start address',
      [['fails', 'about:blank']],
      homeUrl,
      ['message'],
    ],
    ['with no address gives the start address', [['fails', undefined]], homeUrl, ['message']],
    [
      'goes when the page starts loading again',
      [
        ['fails', page],
        ['starts', page],
      ],
      null,
      ['message', 'pageStarted'],
    ],
    ['goes when a page loads', [['fails', page], ['loads']], null, ['message']],
    [
      'stays for a history entry the page adds without loading',
      [
        ['fails', page],
        ['starts', other, { loading: false }],
      ],
      page,
      ['message', 'pageStarted'],
    ],
    ['of a certificate says nothing and shows no failure', [['fails', page, 3]], null, []],
    [
      'of a resource says so and shows no failure',
      [
        ['resourceFails', -2],
        ['resourceFails', 1],
      ],
      null,
      ['message'],
    ],
  ])('%s', (_, steps, failedUrl, commands) => {
    expect(run(steps)).toEqual({ state: expect.objectContaining({ failedUrl }), commands });
  });

  it.each<[string, Step[], string[], boolean]>([
    ['loads again when the user asks', [['retry']], [`load ${page}`], true],
    [
      'loads again once the device is back online',
      [
        ['online', false],
        ['online', true],
      ],
      [`load ${page}`],
      true,
    ],
    [
      'waits for the network to change: a first report online is no change',
      [['online', true]],
      [],
      false,
    ],
    [
      'waits while the device is still offline',
      [
        ['online', false],
        ['online', false],
      ],
      [],
      false,
    ],
    [
      'loads again on each return online, also while a retry waits',
      [['retry'], ['online', false], ['online', true], ['online', false], ['online', true]],
      [`load ${page}`, `load ${page}`, `load ${page}`],
      true,
    ],
    [
      'loads again once online after a retry failed offline, as loaded then failed',
      [['online', false], ['retry'], ['loads'], ['ends'], ['fails', page], ['online', true]],
      [`load ${page}`, 'message', `load ${page}`],
      true,
    ],
    [
      'shows again when the retry fails: the network must change again',
      [
        ['online', false],
        ['online', true],
        ['fails', page],
        ['online', true],
      ],
      [`load ${page}`, 'message'],
      false,
    ],
  ])('%s', (_, steps, commands, isRetrying) => {
    const { state, commands: given } = run([['online', true], ['fails', page], ...steps]);
    expect(given).toStrictEqual(['message', ...commands]);
    expect(state).toMatchObject({ failedUrl: page, isRetrying });
  });

  it('loads nothing on network changes while the page is fine, nor on a retry without a failure', () => {
    expect(
      run([...visit(page, false), ['online', false], ['online', true], ['retry']]).commands,
    ).toEqual(['pageStarted']);
  });
});

describe('the back key', () => {
  it.each<[string, Step[], string[]]>([
    ['leaves it to Android on the first page, which leaves the app', visit(page, false), []],
    ['goes back when the view can', [...visit(page, false), ...visit(other, true)], ['goBack']],
    [
      'takes an element out of full screen first, and does nothing else',
      [...visit(other, true), ['fullScreen', true]],
      ['page exit'],
    ],
    [
      'goes back on the next press, the belief gone',
      [...visit(other, true), ['fullScreen', true], ['back']],
      ['goBack'],
    ],
    [
      'follows the page leaving full screen by itself',
      [...visit(other, true), ['fullScreen', true], ['fullScreen', false]],
      ['goBack'],
    ],
    [
      'forgets full screen when the page fails',
      [...visit(other, true), ['fullScreen', true], ['fails', other]],
      ['goBack'],
    ],
    [
      'starts with no history in a web view made anew',
      [...visit(other, true), ['rendererGone']],
      [],
    ],
  ])('%s', (_, steps, commands) => {
    const before = run(steps).commands.length;
    expect(run([...steps, ['back']]).commands.slice(before)).toStrictEqual(commands);
  });
});

describe('full screen across history updates', () => {
  it.each<[string, Step[], string[]]>([
    [
      'asks the page again while an element is believed full screen',
      [
        ['fullScreen', true],
        ['starts', other, { loading: false }],
      ],
      ['pageStarted', 'page ask'],
    ],
    [
      'asks nothing while none is',
      [
        ['fullScreen', false],
        ['starts', other],
      ],
      ['pageStarted'],
    ],
    [
      'keeps the belief until the page answers',
      [
        ['fullScreen', true],
        ['starts', other, { loading: false }],
        ['starts', page],
      ],
      ['pageStarted', 'page ask', 'pageStarted', 'page ask'],
    ],
  ])('%s', (_, steps, commands) => {
    expect(run([...visit(page, false), ...steps]).commands.slice(1)).toStrictEqual(commands);
  });
});

describe('a page the main frame may not show (the answer came too late)', () => {
  it.each<[string, Step[], string[]]>([
    [
      'another site: launched on the activation, stopped, and the view goes back',
      [['starts', 'https://example.com/', { canGoBack: true }]],
      ['pageStarted', 'launch website https://example.com/', 'stopLoading', 'goBack'],
    ],
    [
      'with nothing to go back to: the start address loads',
      [['starts', 'tel:+905551112233']],
      ['pageStarted', 'launch telephone tel:+905551112233', 'stopLoading', `load ${homeUrl}`],
    ],
    [
      'a blocked address: no launch',
      [['starts', 'data:text/html,<h1>x</h1>', { canGoBack: true }]],
      ['pageStarted', 'stopLoading', 'goBack'],
    ],
    [
      'sent away once and back again: the start address loads, with no second launch',
      [
        ['starts', 'https://example.com/', { canGoBack: true }],
        ['starts', 'https://example.com/', { canGoBack: true, loading: false }],
      ],
      [
        'pageStarted',
        'launch website https://example.com/',
        'stopLoading',
        'goBack',
        'pageStarted',
        'stopLoading',
        `load ${homeUrl}`,
      ],
    ],
    [
      'kept out until a page that stays starts: then it is decided anew',
      [
        ['starts', 'https://example.com/', { canGoBack: true }],
        ['starts', page, { canGoBack: true }],
        ['starts', 'https://example.com/', { canGoBack: true }],
      ],
      [
        ...['pageStarted', 'launch website https://example.com/', 'stopLoading', 'goBack'],
        'pageStarted',
        ...['pageStarted', 'launch website https://example.com/', 'stopLoading', 'goBack'],
      ],
    ],
    [
      "another app's link the engine cannot load: no failure, and its error page is sent away",
      [
        ['fails', 'bip://sohbet', -10],
        ['starts', 'bip://sohbet', { canGoBack: true, loading: false }],
      ],
      ['launch browsableApp bip://sohbet', 'pageStarted', 'stopLoading', 'goBack'],
    ],
    [
      'a full-screen page that commits elsewhere is still asked again',
      [
        ['fullScreen', true],
        ['starts', 'https://example.com/', { canGoBack: true }],
      ],
      ['pageStarted', 'launch website https://example.com/', 'stopLoading', 'goBack', 'page ask'],
    ],
    ['an address that is no text: nothing to decide', [['starts', 42]], ['pageStarted']],
  ])('%s', (_, steps, commands) => {
    const { state, commands: given } = run(steps);
    expect(given).toStrictEqual(commands);
    expect(state.failedUrl).toBeNull();
  });
});

describe('a renderer Android ended', () => {
  it.each<[string, Step[], string]>([
    ['reopens the page the user was on', visit(page, false), page],
    ['reopens an http page over https', visit(`http${page.slice(5)}`, false), page],
    [
      'opens the start address for a page of no home site',
      [['state', 'about:blank', false]],
      homeUrl,
    ],
    ['opens the start address before any page was shown', [], homeUrl],
    [
      'reopens a link another app sent, whose first page started but did not finish',
      [
        ['starts', other],
        ['state', other, false],
      ],
      other,
    ],
    [
      'opens the start address when the reopened page loses it again before it loads',
      [...visit(page, false), ['rendererGone'], ['state', page, false]],
      homeUrl,
    ],
    [
      'reopens the page again once the reopened one has loaded',
      [...visit(page, false), ['rendererGone'], ...visit(other, false)],
      other,
    ],
  ])('%s', (_, steps, reopened) => {
    const { state, commands } = run([...steps, ['rendererGone']], other);
    expect(state.webView.source).toEqual({ uri: reopened });
    expect(state.webView.key).toBe(steps.filter(([kind]) => kind === 'rendererGone').length + 1);
    expect(state).toMatchObject({
      isLoading: true,
      progress: 0,
      canGoBack: false,
      isFullScreen: false,
    });
    expect(commands).not.toContain('goBack');
  });

  it('keeps a failure shown until the new web view reaches a page', () => {
    const { state } = run([['fails', page], ['rendererGone']]);
    expect(state.failedUrl).toBe(page);
  });
});

describe('a link another app sends', () => {
  it.each<[unknown, string[]]>([
    [page, [`load ${page}`]],
    [`http${page.slice(5)}`, [`load ${page}`]],
    ['https://example.com/', []],
    ['javascript:alert(1)', []],
    [undefined, []],
  ])('%s loads %j', (url, commands) => {
    expect(run([['linkArrives', url]]).commands).toStrictEqual(commands);
  });
});
