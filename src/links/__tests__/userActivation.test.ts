import {
  activationWindowMs,
  chainQuietMs,
  createActivationRule,
  frameReportWaitMs,
  liftWaitMs,
  navigationReportWaitMs,
  reportPairMs,
  recheckMs,
  redirectChainMs,
  reportWaitMs,
  touchSlopDp,
  type ClaimAnswer,
  type AskedLaunch,
} from '../userActivation';
import { homeDomain } from '../../shell/settings';

/** One step of what the user, the page and the system do, in the order JavaScript hears it. */
type Step =
  | ['down', number, number, number?] // a finger goes down at x, y (identifier)
  | ['move', number, number, number?]
  | ['up', number?]
  | ['cancel']
  | ['service', boolean] // an accessibility service is turned on or off
  | ['pressReport'] // the page reports a trusted press (`pointerdown`) on its main document
  | ['report', number] // the page reports a trusted click or key press, with its time stamp
  | ['navigationApi'] // the main frame has the Navigation API: it reports its navigations
  // the main frame navigates: its own navigation out of its document, or within it
  | ['navigates', string, ('byUser' | 'byScript')?, ('staysInView' | 'sameDocument')?]
  | ['submits'] // the page reports a form that posts
  | ['background']
  | ['foreground']
  | ['loadsInView'] // a navigation of the main page loads in the view (told as the handler tells it)
  | ['pageStarts']
  | ['ask', number?, string?] // a launch asks, `n` times, for a link (`market://x` unless given)
  | ['pageAsks'] // the main frame asks for a request of its own: a file, a share
  | ['tick', number]; // time passes, and the waiting launches ask again as the handler does

/** Runs `steps` on a new rule and gives each launch's final answer, in the order they were asked. */
function run(steps: readonly Step[]): ClaimAnswer[] {
  return runTimed(steps).map(({ answer }) => answer);
}

/** Runs `steps`, and gives each launch's final answer with the time it came, from the start. */
function runTimed(steps: readonly Step[]): { answer: ClaimAnswer; at: number }[] {
  // React Native's clock counts from the phone's start: an hour ago here.
  const start = 3_600_000;
  const clock = { now: start };
  const rule = createActivationRule(() => clock.now);
  const down = new Map<number, { identifier: number; pageX: number; pageY: number }>();
  const claims: { ask: () => ClaimAnswer; answer: ClaimAnswer; at: number }[] = [];
  const claim = (ask: () => ClaimAnswer) =>
    claims.push({ ask, answer: ask(), at: clock.now - start });
  const askAgain = () => {
    for (const entry of claims) {
      if (entry.answer !== 'wait') continue;
      entry.answer = entry.ask();
      entry.at = clock.now - start;
    }
  };
  for (const step of steps) {
    switch (step[0]) {
      case 'down': {
        const finger = { identifier: step[3] ?? 0, pageX: step[1], pageY: step[2] };
        down.set(finger.identifier, finger);
        rule.touchStarted([finger], down.size);
        break;
      }
      case 'move': {
        const finger = { identifier: step[3] ?? 0, pageX: step[1], pageY: step[2] };
        down.set(finger.identifier, finger);
        rule.touchMoved([...down.values()]);
        break;
      }
      case 'up': {
        const finger = down.get(step[1] ?? 0)!;
        down.delete(finger.identifier);
        rule.touchEnded([finger], down.size);
        break;
      }
      case 'cancel':
        down.clear();
        rule.touchCancelled();
        break;
      case 'service':
        rule.accessibilityServiceChanged(step[1]);
        break;
      case 'pressReport':
        rule.pagePressed();
        break;
      case 'report':
        rule.pageInput(step[1]);
        break;
      case 'navigationApi':
        rule.pageReportsNavigations();
        break;
      case 'navigates':
        rule.pageNavigates(
          step[1],
          step[2] !== 'byScript',
          step[3] !== undefined,
          step[3] === 'sameDocument',
        );
        break;
      case 'submits':
        rule.pageSubmits();
        break;
      case 'background':
        rule.foregroundChanged(false);
        break;
      case 'foreground':
        rule.foregroundChanged(true);
        break;
      case 'loadsInView':
        // The navigation handler tells the rule only while it wants to hear.
        if (rule.wantsNavigationsInView) rule.navigationLoadsInView();
        break;
      case 'pageStarts':
        rule.pageStarted();
        break;
      case 'ask':
        for (let i = 0; i < (step[1] ?? 1); i++) {
          const link = step[2] ?? 'market://x';
          const launch: AskedLaunch = { launchNumber: rule.launchAsked(), link };
          claim(() => rule.claimLaunch(launch));
        }
        break;
      case 'pageAsks': {
        const request = {};
        claim(() => rule.claimForMainFrame(request));
        break;
      }
      case 'tick':
        for (let left = step[1]; left > 0; left -= recheckMs) {
          clock.now += Math.min(recheckMs, left);
          askAgain();
        }
        break;
    }
  }
  // The handler asks until each launch has its answer.
  for (let i = 0; i < 1000 && claims.some(({ answer }) => answer === 'wait'); i++) {
    clock.now += recheckMs;
    askAgain();
  }
  return claims.map(({ answer, at }) => ({ answer, at }));
}

const tap: Step[] = [['down', 100, 200], ['up']];
const on: Step = ['service', true];
const launches = (n: number, of = n): ClaimAnswer[] => [
  ...Array<ClaimAnswer>(n).fill('take'),
  ...Array<ClaimAnswer>(of - n).fill('drop'),
];
const slop = touchSlopDp;

describe('the user activation rule', () => {
  it.each<[string, Step[], ClaimAnswer[]]>([
    // Taps, and what is no tap.
    ['nothing at all: a page script or an ad frame alone', [['ask']], ['drop']],
    ['a post a page script reports, with no input', [['submits'], ['ask']], ['drop']],
    ['a tap', [...tap, ['ask']], ['take']],
    [
      'a tap whose finger moved within the slop, up to its edge',
      [
        ['down', 100, 200],
        ['move', 100 + slop * 0.6, 200 + slop * 0.6],
        ['move', 100 + slop, 200],
        ['up'],
        ['ask'],
      ],
      ['take'],
    ],
    [
      'a scroll: the finger leaves the slop',
      [['down', 100, 200], ['move', 100, 200 - slop - 1], ['up'], ['ask']],
      ['drop'],
    ],
    [
      'a scroll that comes back to where it started',
      [['down', 100, 200], ['move', 100, 260], ['move', 100, 200], ['up'], ['ask']],
      ['drop'],
    ],
    [
      'a pinch: a second finger',
      [['down', 100, 200, 0], ['down', 150, 250, 1], ['up', 1], ['up', 0], ['ask']],
      ['drop'],
    ],
    [
      'a second finger that lifts first, then the first lifts',
      [['down', 100, 200, 0], ['down', 150, 250, 1], ['up', 0], ['up', 1], ['ask']],
      ['drop'],
    ],
    ['a touch the system cancelled', [['down', 100, 200], ['cancel'], ['ask']], ['drop']],
    [
      'a tap after a pinch',
      [['down', 1, 1, 0], ['down', 2, 2, 1], ['up', 0], ['up', 1], ...tap, ['ask']],
      ['take'],
    ],
    // What the touch handler hears must never throw in it.
    [
      'a tap after a pinch whose first finger lifted while the second moved on',
      [
        ['down', 1, 1, 0],
        ['down', 2, 2, 1],
        ['up', 0],
        ['move', 50, 50, 1],
        ['up', 1],
        ...tap,
        ['ask'],
      ],
      ['take'],
    ],
    [
      'a tap after a finger held across a trip to the background, which moves, then a second finger',
      [
        ['down', 1, 1, 0],
        ['background'],
        ['foreground'],
        ['move', 30, 30, 0],
        ['down', 2, 2, 1],
        ['up', 1],
        ['up', 0],
        ...tap,
        ['ask'],
      ],
      ['take'],
    ],
    // One touch start, then 52 navigations 4.9 s later (50 `market:`, an `intent:`, a site).
    [
      '52 navigations 4.9 s after a scroll',
      [['down', 100, 400], ['move', 100, 300], ['up'], ['tick', 4900], ['ask', 52]],
      launches(0, 52),
    ],
    ['52 navigations 4.9 s after a tap', [...tap, ['tick', 4900], ['ask', 52]], launches(1, 52)],
    // An ad frame's `setInterval(() => { location = 'market://…' }, 700)` while the user scrolls.
    [
      'an ad navigating on a timer while the page scrolls',
      [
        ['down', 100, 400],
        ['move', 100, 380],
        ['ask'],
        ['tick', 700],
        ['move', 100, 300],
        ['ask'],
        ['tick', 700],
        ['up'],
        ['ask'],
      ],
      launches(0, 3),
    ],
    // The window, from the lift.
    [
      'a launch at the end of the window',
      [...tap, ['tick', activationWindowMs], ['ask']],
      ['take'],
    ],
    [
      'a launch just after the window',
      [...tap, ['tick', activationWindowMs + 1], ['ask']],
      ['drop'],
    ],
    [
      'a press held for 6 s: the window starts at the lift',
      [['down', 100, 200], ['tick', 6000], ['up'], ['tick', 4000], ['ask']],
      ['take'],
    ],
    // The lift comes after the question the tap caused.
    [
      'a launch asked while the finger is down, which lifts 40 ms later',
      [['down', 100, 200], ['ask'], ['tick', 40], ['up']],
      ['take'],
    ],
    [
      'a launch asked while the finger is down, which lifts half a second later',
      [['down', 100, 200], ['ask'], ['tick', 500], ['up']],
      ['take'],
    ],
    [
      'a launch asked while a press is held over 5 s, lifted then',
      [['down', 100, 200], ['tick', 5200], ['ask'], ['tick', 30], ['up']],
      ['take'],
    ],
    [
      "a frame's navigation during the press, then the tap's own, then the lift",
      [['down', 100, 200], ['ask'], ['tick', 300], ['ask'], ['tick', 20], ['up']],
      ['drop', 'take'],
    ],
    [
      "a frame's navigation early in a long press, which ends before the lift",
      [['down', 100, 200], ['ask'], ['tick', liftWaitMs + 100], ['up'], ['ask']],
      ['drop', 'take'],
    ],
    [
      'two navigations during the press, the lift, then the report of its click',
      [['down', 100, 200], ['ask'], ['ask'], ['up'], ['report', 1000]],
      ['drop', 'take'],
    ],
    [
      "the tap's own navigation, then a frame's after it, then the lift",
      [['down', 100, 200], ['ask'], ['tick', 20], ['up'], ['ask']],
      ['take', 'drop'],
    ],
    [
      'a launch asked while the finger is down, which lifts too late',
      [['down', 100, 200], ['ask'], ['tick', liftWaitMs + recheckMs], ['up']],
      ['drop'],
    ],
    [
      'a launch asked while the finger is down, which then scrolls',
      [['down', 100, 200], ['ask'], ['tick', 40], ['move', 100, 100], ['up']],
      ['drop'],
    ],
    // The page's own reports: a keyboard's Enter, TalkBack, Voice Access, Switch Access. They
    // count only while an accessibility service is on: a page script can forge them.
    ['a report of the page, with a service on', [on, ['report', 1000], ['ask']], ['take']],
    ['a report of the page, with no service', [['report', 1000], ['ask']], ['drop']],
    [
      'a launch just after the window of a report, with a service on',
      [on, ['report', 1000], ['tick', activationWindowMs + 1], ['ask']],
      ['drop'],
    ],
    [
      'a report after the service was turned off',
      [on, ['service', false], ['report', 1000], ['ask']],
      ['drop'],
    ],
    [
      'a report that comes just after the question',
      [on, ['ask'], ['tick', reportWaitMs - recheckMs], ['report', 1000]],
      ['take'],
    ],
    [
      'a report that comes long after the question',
      [on, ['ask'], ['tick', reportWaitMs + recheckMs], ['report', 1000]],
      ['drop'],
    ],
    [
      'the same event reported twice',
      [on, ['report', 1000], ['ask'], ['tick', 500], ['report', 1000], ['ask']],
      ['take', 'drop'],
    ],
    [
      'a key press and the click it makes: one activation',
      [on, ['report', 1000], ['ask'], ['report', 1016.7], ['ask']],
      ['take', 'drop'],
    ],
    [
      'two key presses of the page, 200 ms apart',
      [on, ['report', 1000], ['ask'], ['tick', 200], ['report', 1200.4], ['ask']],
      ['take', 'take'],
    ],
    [
      'a second launch of a key press, still waiting on its click’s report when the next key press comes',
      [
        on,
        ['report', 1000],
        ['ask', 2],
        ['tick', 90],
        ['report', 1090.5],
        ['tick', 90],
        ['report', 1180.2],
      ],
      ['take', 'drop'],
    ],
    [
      'a key press after a touch the system cancelled, with a service on',
      [on, ['down', 100, 200], ['cancel'], ['report', 1000], ['ask']],
      ['take'],
    ],
    // A tap and the report of its click are one activation, with a service on or not.
    [
      "a tap, its launch, then the report of the tap's click",
      [on, ...tap, ['ask'], ['tick', 300], ['report', 1000], ['ask']],
      ['take', 'drop'],
    ],
    [
      "the report of a tap's click a second after the lift",
      [on, ...tap, ['ask'], ['tick', reportPairMs], ['report', 1000], ['ask']],
      ['take', 'drop'],
    ],
    [
      'a key press 1.5 s after a tap whose launch went, with a service on',
      [on, ...tap, ['ask'], ['tick', 1500], ['report', 2000], ['ask']],
      ['take', 'take'],
    ],
    // One launch per activation.
    ['two launches after one tap', [...tap, ['ask'], ['ask']], ['take', 'drop']],
    ['a launch per tap', [...tap, ['ask'], ...tap, ['ask']], ['take', 'take']],
    // The foreground.
    ['a launch in the background', [...tap, ['background'], ['ask']], ['drop']],
    [
      'a tap from before the app left the foreground, after it returns',
      [...tap, ['background'], ['tick', 1000], ['foreground'], ['ask']],
      ['drop'],
    ],
    [
      'a page timer navigating after the first launch took the app to the background',
      [...tap, ['ask'], ['background'], ['report', 2000], ['ask']],
      ['take', 'drop'],
    ],
    [
      "a page timer's report and navigation while the app is in the background, with a service on",
      [on, ['background'], ['report', 1000], ['ask'], ['foreground'], ['ask']],
      ['drop', 'drop'],
    ],
    ['a tap after the app came back', [['background'], ['foreground'], ...tap, ['ask']], ['take']],
    // In split screen the other window's app is paused until the user touches it.
    [
      'a tap whose finger went down before the app heard that it was back in front',
      [['background'], ['down', 100, 200], ['foreground'], ['up'], ['ask']],
      ['take'],
    ],
    // Redirect chains: a navigation that loads in the view within the window.
    [
      'a bank redirect 5.1 s after the tap',
      [...tap, ['loadsInView'], ['tick', 5100], ['ask']],
      ['take'],
    ],
    ['a bank redirect after 8 s', [...tap, ['loadsInView'], ['tick', 8000], ['ask']], ['take']],
    [
      'a redirect at the end of the chain',
      [...tap, ['tick', 1000], ['loadsInView'], ['tick', redirectChainMs], ['ask']],
      ['take'],
    ],
    [
      'a redirect after the chain',
      [...tap, ['loadsInView'], ['tick', redirectChainMs + 1], ['ask']],
      ['drop'],
    ],
    [
      'a redirect after the chain that a second hop in the view did not lengthen',
      [
        ...tap,
        ['loadsInView'],
        ['tick', 4000],
        ['loadsInView'],
        ['tick', redirectChainMs - 4000 + 1],
        ['ask'],
      ],
      ['drop'],
    ],
    [
      'a key press on a link whose server redirects after 8 s, with a service on',
      [on, ['report', 1000], ['loadsInView'], ['tick', 8000], ['ask']],
      ['take'],
    ],
    [
      'a tapped form whose post is reported before the lift, whose server redirects after 6 s',
      [['down', 100, 200], ['submits'], ['up'], ['tick', 6000], ['ask']],
      ['take'],
    ],
    [
      'a script redirect once the new page has started',
      [...tap, ['loadsInView'], ['pageStarts'], ['tick', 6000], ['ask']],
      ['drop'],
    ],
    [
      'a navigation in the view after the window',
      [...tap, ['tick', activationWindowMs + 1], ['loadsInView'], ['tick', 100], ['ask']],
      ['drop'],
    ],
    [
      'a navigation in the view heard before the lift of its tap, then a redirect after 8 s',
      [['down', 100, 200], ['loadsInView'], ['up'], ['tick', 8000], ['ask']],
      ['take'],
    ],
    [
      'a navigation in the view during a scroll, then a redirect after 8 s',
      [['down', 100, 200], ['loadsInView'], ['move', 100, 100], ['up'], ['tick', 8000], ['ask']],
      ['drop'],
    ],
    [
      'two launches in one chain',
      [...tap, ['loadsInView'], ['tick', 8000], ['ask'], ['ask']],
      ['take', 'drop'],
    ],
    [
      'a chain after its activation was used',
      [...tap, ['ask'], ['loadsInView'], ['tick', 6000], ['ask']],
      ['take', 'drop'],
    ],
    [
      'a chain across the background',
      [...tap, ['loadsInView'], ['background'], ['foreground'], ['tick', 6000], ['ask']],
      ['drop'],
    ],
  ])('%s', (_, steps, answers) => {
    expect(run(steps)).toEqual(answers);
  });
});

describe('which launch a tap goes to, on web views that report the main frame’s navigations', () => {
  const api: Step = ['navigationApi'];
  const tel = 'tel:+902125551212';
  const ad = 'market://details?id=evil';
  const bank = 'bankapp://odeme?token=abc';
  const home = `https://${homeDomain}/odeme`;
  /** A tapped link of the main document: its question, the lift, its click and its navigation. */
  const tapLink = (link: string): Step[] => [
    ['down', 100, 200],
    ['ask', 1, link],
    ['up'],
    ['report', 1000],
    ['navigates', link],
  ];

  it.each<[string, Step[], ClaimAnswer[]]>([
    ['a tapped link', [api, ...tapLink(tel)], ['take']],
    [
      'a tapped link whose reports came while the finger was still down',
      [api, ['down', 100, 200], ['report', 1000], ['navigates', tel], ['up'], ['ask', 1, tel]],
      ['take'],
    ],
    [
      "an ad frame's launch asked 50 ms before the finger went down, then the user's phone link",
      [api, ['ask', 1, ad], ['tick', 50], ...tapLink(tel)],
      ['drop', 'take'],
    ],
    [
      "an ad frame's launch asked during the press of the user's phone link",
      [
        api,
        ['down', 100, 200],
        ['ask', 1, ad],
        ['ask', 1, tel],
        ['up'],
        ['report', 1000],
        ['navigates', tel],
      ],
      ['drop', 'take'],
    ],
    [
      'an ad frame navigating every 90 ms while the user taps the page, not a link',
      [
        api,
        ['ask', 1, ad],
        ['tick', 90],
        ['ask', 1, ad],
        ['down', 100, 200],
        ['tick', 90],
        ['ask', 1, ad],
        ['up'],
        ['report', 1000],
        ['tick', 90],
        ['ask', 1, ad],
        ['tick', 90],
        ['ask', 1, ad],
      ],
      launches(0, 5),
    ],
    [
      "a tap on the main document, then a frame's launch a second later",
      [api, ...tap, ['report', 1000], ['tick', 1000], ['ask', 1, ad]],
      ['drop'],
    ],
    [
      "a frame's launch after a tapped link whose click the page kept from the report",
      [api, ...tap, ['navigates', tel], ['ask', 1, ad], ['ask', 1, tel]],
      ['drop', 'take'],
    ],
    [
      "a tapped link's late reports: its click's 90 ms after the question, its navigation's 90 ms after that",
      [
        api,
        ['down', 100, 200],
        ['up'],
        ['ask', 1, tel],
        ['tick', 90],
        ['report', 1000],
        ['tick', 90],
        ['navigates', tel],
      ],
      ['take'],
    ],
    [
      "a frame's launch between the lift and the late report of its click",
      [api, ...tap, ['tick', 50], ['ask', 1, ad], ['tick', 150], ['report', 1000]],
      ['drop'],
    ],
    [
      "a navigation a page script made on its own, in the tap's window",
      [api, ...tap, ['report', 1000], ['navigates', ad, 'byScript'], ['ask', 1, ad]],
      ['drop'],
    ],
    [
      "the tapped link's launch after the window",
      [
        api,
        ['down', 100, 200],
        ['up'],
        ['report', 1000],
        ['navigates', tel],
        ['tick', activationWindowMs + 1],
        ['ask', 1, tel],
      ],
      ['drop'],
    ],
    // A tap of which the main frame reports nothing was inside a frame: one launch may take it.
    [
      "a frame's launch asked 50 ms before the finger went down, which then taps inside a frame",
      [api, ['ask'], ['tick', 50], ...tap],
      ['drop'],
    ],
    [
      "a tapped link whose touches reach JavaScript only after the link's question",
      [api, ['ask', 1, tel], ['down', 100, 200], ['up'], ['report', 1000], ['navigates', tel]],
      ['take'],
    ],
    ['a tap inside a frame', [api, ['down', 100, 200], ['ask'], ['up']], ['take']],
    ['two launches after a tap inside a frame', [api, ...tap, ['ask'], ['ask']], ['take', 'drop']],
    ['a launch 4 s after a tap inside a frame', [api, ...tap, ['tick', 4000], ['ask']], ['take']],
    [
      'a launch once the time for the report of a click has passed',
      [api, ...tap, ['tick', frameReportWaitMs], ['ask']],
      ['take'],
    ],
    // A navigation that stays in the view: the server's redirect out may take the tap.
    [
      'a home-site link whose server redirects to the bank app after 8 s',
      [api, ...tapLinkStaying(home), ['tick', 8000], ['ask', 1, bank]],
      ['take'],
    ],
    [
      'the redirect once the page it led to has committed',
      [api, ...tapLinkStaying(home), ['pageStarts'], ['tick', 100], ['ask', 1, bank]],
      ['drop'],
    ],
    [
      'the redirect after the chain',
      [api, ...tapLinkStaying(home), ['tick', redirectChainMs + 1], ['ask', 1, bank]],
      ['drop'],
    ],
    [
      'a home-site link that goes 1.5 s after the tap, whose server redirects after 6 s',
      [
        api,
        ...tap,
        ['report', 1000],
        ['tick', 1500],
        ['navigates', home, 'byUser', 'staysInView'],
        ['tick', 6000],
        ['ask', 1, bank],
      ],
      ['take'],
    ],
    [
      "a frame's launch that takes a tap just before the next press, whose page redirects after 8 s: a chain needs a second with no launch before its press",
      [
        api,
        ...tap,
        ['ask'],
        ['down', 100, 200],
        ['tick', 300],
        ['loadsInView'],
        ['up'],
        ['tick', 8000],
        ['ask'],
      ],
      ['take', 'drop'],
    ],
    [
      'a form that posts, whose server redirects after 6 s',
      [api, ...tap, ['report', 1000], ['submits'], ['tick', 6000], ['ask', 1, bank]],
      ['take'],
    ],
    [
      'a frame launch that a navigation the handler kept in the view does not make the tap’s',
      [api, ...tap, ['report', 1000], ['loadsInView'], ['tick', 6000], ['ask', 1, ad]],
      ['drop'],
    ],
    // With no touch: a keyboard or an accessibility service, whose navigation is reported too.
    [
      'a key press on a phone link, with a service on',
      [api, on, ['ask', 1, tel], ['report', 1000], ['navigates', tel]],
      ['take'],
    ],
    [
      "a frame's launch during a key press on a phone link, with a service on",
      [api, on, ['ask', 1, ad], ['ask', 1, tel], ['report', 1000], ['navigates', tel]],
      ['drop', 'take'],
    ],
    [
      'a forged report of input and of a navigation, with no service',
      [api, ['report', 1000], ['navigates', ad], ['ask', 1, ad]],
      ['drop'],
    ],
  ])('%s', (_, steps, answers) => {
    expect(run(steps)).toEqual(answers);
  });

  /** A tapped link of the main document that stays in the view. */
  function tapLinkStaying(link: string): Step[] {
    return [
      ['down', 100, 200],
      ['up'],
      ['report', 1000],
      ['navigates', link, 'byUser', 'staysInView'],
    ];
  }
});

describe('web views without the Navigation API keep the rule of one launch a tap', () => {
  it.each<[string, Step[], ClaimAnswer[]]>([
    [
      "a tap on the main document, then a frame's launch",
      [...tap, ['report', 1000], ['tick', 1000], ['ask']],
      ['take'],
    ],
    [
      "a frame's launch asked 50 ms before the finger went down, then a tap",
      [['ask'], ['tick', 50], ...tap],
      ['drop'],
    ],
    [
      'a launch still waiting from before the press, then the launch of the tapped link',
      [
        ['ask', 1, 'https://other.example/'],
        ['tick', 50],
        ['down', 100, 200],
        ['ask', 1, 'market://x'],
        ['up'],
      ],
      ['drop', 'take'],
    ],
    [
      'a press the main frame reported, with no click, then a launch: a tap on a frame or not, one launch',
      [['down', 100, 200], ['pressReport'], ['up'], ['tick', 2500], ['ask']],
      ['take'],
    ],
    [
      'a report of a navigation, which such a page cannot make, changes nothing',
      [...tap, ['report', 1000], ['navigates', 'tel:1'], ['ask']],
      ['take'],
    ],
  ])('%s', (_, steps, answers) => {
    expect(run(steps)).toEqual(answers);
  });
});

describe("the main frame's own requests (a file it hands over, a share)", () => {
  const clickedTap: Step[] = [...tap, ['report', 1000]];
  it.each<[string, Step[], ClaimAnswer[]]>([
    ['a tap on the main document', [...clickedTap, ['pageAsks']], ['take']],
    ['with the Navigation API too', [['navigationApi'], ...clickedTap, ['pageAsks']], ['take']],
    ['nothing at all: a page script alone', [['pageAsks']], ['drop']],
    ['a report with no tap and no service', [['report', 1000], ['pageAsks']], ['drop']],
    ["a service's input", [on, ['report', 1000], ['pageAsks']], ['take']],
    [
      'a tap inside a frame: the main frame reported no click',
      [['navigationApi'], ...tap, ['pageAsks']],
      ['drop'],
    ],
    [
      'asked while the finger is still down: it waits for the lift',
      [['down', 100, 200], ['report', 1000], ['pageAsks'], ['tick', 300], ['up']],
      ['take'],
    ],
    [
      'after the activation has gone',
      [...clickedTap, ['tick', activationWindowMs + recheckMs], ['pageAsks']],
      ['drop'],
    ],
    [
      'one activation: a file, then a link, of one tap',
      [...clickedTap, ['pageAsks'], ['ask']],
      ['take', 'drop'],
    ],
    [
      'one activation: a link, then a file, of one tap',
      [...clickedTap, ['ask'], ['pageAsks']],
      ['take', 'drop'],
    ],
    ['two requests of one tap', [...clickedTap, ['pageAsks'], ['pageAsks']], ['take', 'drop']],
    ['asked half a second before the tap', [['pageAsks'], ['tick', 500], ...clickedTap], ['drop']],
    [
      'a file of one tap, taken while the next press is down, whose page redirects after 8 s',
      [
        ...clickedTap,
        ['down', 100, 200],
        ['pageAsks'],
        ['loadsInView'],
        ['up'],
        ['tick', 8000],
        ['ask'],
      ],
      ['take', 'take'],
    ],
    ['in the background', [...clickedTap, ['background'], ['pageAsks']], ['drop']],
  ])('%s', (_, steps, answers) => {
    expect(run(steps)).toEqual(answers);
  });
});

describe('what a frame or a page script cannot make the app open', () => {
  const api: Step = ['navigationApi'];
  const ad = 'market://details?id=evil';
  const product = `https://${homeDomain}/urun/42`;
  /**
   * An ad frame's `setInterval(() => { location = ad }, ms)`, already running: it asks `times`
   * times, the first `phase` ms from now.
   */
  const adEvery = (ms: number, times: number, phase = 0): Step[] => [
    ['tick', phase],
    ...Array.from({ length: times }, (): Step[] => [
      ['ask', 1, ad],
      ['tick', ms],
    ]).flat(),
  ];
  /**
   * A tap on a product link: the finger down at 0 and up at 80, the click's and the navigation's
   * reports at 110, while an ad that asks every 100 ms asked at -88 and 12.
   */
  const productTapWithAd: Step[] = [
    api,
    ['ask', 1, ad],
    ['tick', 88],
    ['down', 100, 200],
    ['tick', 12],
    ['ask', 1, ad],
    ['tick', 68],
    ['up'],
    ['tick', 30],
    ['report', 1000],
    ['navigates', product, 'byUser', 'staysInView'],
  ];

  it.each<[string, Step[]]>([
    ['a product link, nothing committed yet', [...productTapWithAd, ...adEvery(100, 30, 2)]],
    [
      'a download, a 204 answer or a navigation the page cancels: nothing ever commits',
      [...productTapWithAd, ...adEvery(100, 140, 2)],
    ],
    [
      'a form that posts and reloads the page',
      [
        api,
        ['ask', 1, ad],
        ['tick', 88],
        ['down', 100, 200],
        ['tick', 12],
        ['ask', 1, ad],
        ['tick', 68],
        ['up'],
        ['tick', 30],
        ['report', 1000],
        ['submits'],
        ['navigates', `https://${homeDomain}/sepet`, 'byUser', 'staysInView'],
        ...adEvery(100, 3, 2),
        ['pageStarts'],
        ...adEvery(100, 20),
      ],
    ],
    [
      "a link that only updates the page's address, whose page start comes before the report",
      [
        api,
        ['ask', 1, ad],
        ['tick', 88],
        ['down', 100, 200],
        ['tick', 12],
        ['ask', 1, ad],
        ['tick', 68],
        ['up'],
        ['pageStarts'],
        ['tick', 30],
        ['report', 1000],
        ['navigates', `${product}#yorumlar`, 'byUser', 'sameDocument'],
        ...adEvery(100, 30, 2),
      ],
    ],
    [
      "the tapped page commits, then its own script navigates in the view within the tap's 5 s",
      [
        ...productTapWithAd,
        ['tick', 300],
        ['pageStarts'],
        ['tick', 1000],
        ['loadsInView'],
        ['tick', 100],
        ['ask', 1, ad],
      ],
    ],
    [
      'an ad asked 40 ms before the finger went down, still waiting when a product link is reported',
      [
        api,
        ['ask', 1, ad],
        ['tick', 40],
        ['down', 100, 200],
        ['tick', 80],
        ['up'],
        ['tick', 30],
        ['report', 1000],
        ['navigates', product, 'byUser', 'staysInView'],
      ],
    ],
    // The main frame reports the press when the finger goes down; the click's report can trail
    // the lift by a blocked UI thread and more.
    ...[260, 300, 500, 800].map((lag): [string, Step[]] => [
      `a tap on the page, not a link, whose click is reported ${lag} ms after the lift`,
      [
        api,
        ...adEvery(90, 11),
        ['down', 100, 200],
        ['pressReport'],
        ['tick', 80],
        ['up'],
        ...adEvery(90, Math.floor(lag / 90)),
        ['tick', lag % 90],
        ['report', 2000],
        ...adEvery(90, 12),
      ],
    ]),
    [
      'an ad asking every 700 ms, not during the press, while a product link waits for its server',
      [
        api,
        ...adEvery(700, 1),
        ['down', 100, 200],
        ['tick', 80],
        ['up'],
        ['tick', 30],
        ['report', 1000],
        ['navigates', product, 'byUser', 'staysInView'],
        ...adEvery(700, 20, 100),
      ],
    ],
    [
      'a tap that stops a fling or a long press: no click at all',
      [api, ['down', 100, 200], ['pressReport'], ['tick', 600], ['up'], ...adEvery(500, 8)],
    ],
    [
      'a forged press report, with no touch',
      [api, ['pressReport'], ['report', 1000], ['ask', 1, ad]],
    ],
  ])('%s: nothing opens', (_, steps) => {
    expect(run(steps).filter((answer) => answer === 'take')).toEqual([]);
  });

  it('a tapped link whose click is reported 800 ms after the lift still opens', () => {
    const tel = 'tel:+902125551212';
    expect(
      run([
        api,
        ['down', 100, 200],
        ['pressReport'],
        ['tick', 80],
        ['up'],
        ['ask', 1, tel],
        ['tick', 800],
        ['report', 1000],
        ['navigates', tel],
      ]),
    ).toEqual(['take']);
  });
});

describe('ordinary flows open what the browser opens', () => {
  const api: Step = ['navigationApi'];
  const bank = 'bankapp://odeme?token=abc';
  const whatsApp = 'whatsapp://send?phone=905551234567';
  const checkout = `https://${homeDomain}/odeme`;
  const clickedTap: Step[] = [['down', 100, 200], ['pressReport'], ['up'], ['report', 1000]];
  /** The tapped link or form's navigation to the checkout, whose server may redirect. */
  const toCheckout: Step = ['navigates', checkout, 'byUser', 'staysInView'];
  /** The page's own address update as it unloads. */
  const addressUpdate: Step = [
    'navigates',
    `https://${homeDomain}/sepet`,
    'byScript',
    'sameDocument',
  ];

  it.each<[string, Step[], ClaimAnswer[]]>([
    // Vue Router 4 (and so Nuxt 3) calls `replaceState` on `beforeunload`, after the reports.
    [
      "a form whose server redirects to the bank's app, on a page that updates its own address as it unloads",
      [
        api,
        ...clickedTap,
        ['submits'],
        toCheckout,
        addressUpdate,
        ['pageStarts'],
        ['tick', 400],
        ['ask', 1, bank],
      ],
      ['take'],
    ],
    [
      'the same, with the page start of the address update before its report',
      [
        api,
        ...clickedTap,
        toCheckout,
        ['pageStarts'],
        ['tick', 50],
        addressUpdate,
        ['tick', 400],
        ['ask', 1, bank],
      ],
      ['take'],
    ],
    [
      'the same, when the page itself committed just before the tap',
      [
        api,
        ['pageStarts'],
        ['tick', 300],
        ...clickedTap,
        toCheckout,
        addressUpdate,
        ['pageStarts'],
        ['tick', 400],
        ['ask', 1, bank],
      ],
      ['take'],
    ],
    [
      'the redirect once the page it led to has committed, after the address update',
      [
        api,
        ...clickedTap,
        toCheckout,
        addressUpdate,
        ['pageStarts'],
        ['tick', 300],
        ['pageStarts'],
        ['tick', 100],
        ['ask', 1, bank],
      ],
      ['drop'],
    ],
    // A payment frame's "open the bank app": a tap in the frame, which fetches first, while the
    // checkout page pushes `/odeme#dogrulama` on the activation the frame's tap gave it.
    [
      "a 3-D Secure frame's button that fetches first while the checkout page updates its address",
      [
        api,
        ['down', 100, 200],
        ['up'],
        ['tick', 200],
        ['navigates', `${checkout}#dogrulama`, 'byUser', 'sameDocument'],
        ['pageStarts'],
        ['tick', 400],
        ['ask', 1, bank],
      ],
      ['take'],
    ],
    [
      'a WhatsApp button that opens a new window, whose address the main frame reports',
      [
        api,
        ['down', 100, 200],
        ['pressReport'],
        ['up'],
        ['ask', 1, whatsApp],
        ['report', 1000],
        ['navigates', whatsApp],
      ],
      ['take'],
    ],
    [
      'a button that fetches first, then sets `location.href`, reported after the window',
      [
        api,
        ...clickedTap,
        ['ask', 1, whatsApp],
        ['tick', activationWindowMs],
        ['navigates', whatsApp],
      ],
      ['drop'],
    ],
  ])('%s', (_, steps, answers) => {
    expect(run(steps)).toEqual(answers);
  });

  it('a server redirect after a link, two seconds after a launch of an earlier tap, opens', () => {
    const tel = 'tel:+902125551212';
    expect(
      run([
        api,
        ...clickedTap,
        ['ask', 1, tel],
        ['navigates', tel],
        ['tick', 1000 + chainQuietMs],
        ...clickedTap,
        ['navigates', checkout, 'byUser', 'staysInView'],
        ['tick', 3000],
        ['ask', 1, bank],
      ]),
    ).toEqual(['take', 'take']);
  });

  // A longer wait is a ceiling, never a delay: the launch goes within one re-check of its report.
  it.each([0, 50, 110, 200, 400, 600, 800, navigationReportWaitMs - recheckMs])(
    'a button that fetches first, then sets `location.href`, reported %i ms after the question',
    (lag) => {
      const [launch] = runTimed([
        api,
        ...clickedTap,
        ['tick', 300],
        ['ask', 1, whatsApp],
        ['tick', lag],
        ['navigates', whatsApp],
        ['tick', recheckMs],
      ]);
      expect(launch?.answer).toBe('take');
      expect(launch!.at - (300 + lag)).toBeLessThanOrEqual(recheckMs);
    },
  );

  it('a button whose navigation is reported after the longest wait: nothing opens', () => {
    expect(
      run([
        api,
        ...clickedTap,
        ['ask', 1, whatsApp],
        ['tick', navigationReportWaitMs + recheckMs],
        ['navigates', whatsApp],
      ]),
    ).toEqual(['drop']);
  });
});
