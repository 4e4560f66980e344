import { activationPart, type PageActivationReport } from '../pageActivation';
import { pageChannelProps } from '../pageChannel';
import { homeUrl } from '../../shell/settings';

const key = 'k3y0fth1sscr33n';
/** What the screen's reader of the channel hands on of a message, or `null` for nothing. */
function from(data: unknown, url: unknown = homeUrl): PageActivationReport | null {
  const heard: PageActivationReport[] = [];
  pageChannelProps(key, [activationPart((report) => heard.push(report))]).onMessage({
    nativeEvent: { data, url },
  });
  expect(heard.length).toBeLessThanOrEqual(1);
  return heard[0] ?? null;
}
const message = (body: string, withKey = key) => `velmira:${withKey}:activation:${body}`;

describe("reading the page's reports", () => {
  it.each<[string, string, PageActivationReport]>([
    ['a click, with a fractional stamp', 'input:1016.7', { kind: 'input', stamp: 1016.7 }],
    ['a click, with a whole-number stamp', 'input:1234', { kind: 'input', stamp: 1234 }],
    [
      'a click, with a long float stamp',
      'input:1050.1000000000001',
      { kind: 'input', stamp: 1050.1000000000001 },
    ],
    ['a form that posts', 'submit:98', { kind: 'submit', stamp: 98 }],
    [
      "the user's navigation, with colons in its address",
      'navigate:10:tel:+902125551212',
      { kind: 'navigate', url: 'tel:+902125551212', byUser: true, sameDocument: false },
    ],
    [
      "a navigation not the user's",
      'navigate:00:https://velmira.com.tr/a?b=c:d',
      {
        kind: 'navigate',
        url: 'https://velmira.com.tr/a?b=c:d',
        byUser: false,
        sameDocument: false,
      },
    ],
    [
      'a history update within the document',
      'navigate:01:https://velmira.com.tr/sepet',
      { kind: 'navigate', url: 'https://velmira.com.tr/sepet', byUser: false, sameDocument: true },
    ],
    ['a press on the main document', 'press', { kind: 'press' }],
    ['the page has the Navigation API', 'navigation-api', { kind: 'navigationApi' }],
  ])('%s', (_, body, report) => {
    expect(from(message(body))).toEqual(report);
  });

  it.each([
    ['another key of the same length', message('input:1', 'x'.repeat(key.length))],
    ['a key that starts with the key', message('input:1', `${key}x`)],
    ['the key alone', `velmira:${key}`],
    ['another topic', `velmira:${key}:full-screen:1`],
    ['a stamp that is no number', message('input:12a')],
    ['a stamp in exponent form', message('input:1e3')],
    ['no stamp', message('input:')],
    ['an unknown report', message('press:1')],
    ['a navigation with no flag', message('navigate:tel:1')],
    ['a navigation with one flag', message('navigate:1:tel:1')],
    ['a navigation with a flag that is no flag', message('navigate:12:tel:1')],
    ['spaces around it', ` ${message('input:1')} `],
  ])('drops %s', (_, data) => {
    expect(from(data)).toBeNull();
  });

  it.each([
    ['another site', 'https://ads.example'],
    ['the home site over http', homeUrl.replace('https:', 'http:')],
    ['no address', null],
  ])('drops a report from %s', (_, url) => {
    expect(from(message('input:1'), url)).toBeNull();
  });

  it.each([[null], [42], [{ toString: () => message('input:1') }]])(
    'drops a message that is not text: %p',
    (data) => {
      expect(from(data)).toBeNull();
    },
  );
});
