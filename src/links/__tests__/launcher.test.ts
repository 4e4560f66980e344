import { fakeIntentLauncher } from '../../../test/support/fakeIntentLauncher';
import { fakeDevice } from '../../../test/support/fakeDevice';
import { leaveDecisionOf } from '../../../test/support/leaveDecisions';
import { homeDomain } from '../../shell/settings';
import {
  deviceLinkLauncher,
  startQueueWaitMs,
  type LinkLauncher,
  type StartOutcome,
} from '../deviceLauncher';
import { launchLink, type LaunchOutcome } from '../launcher';

/** A launcher that answers each start from a list, in order. */
function scriptedLauncher(answers: StartOutcome[]) {
  const started: string[] = [];
  const launcher: LinkLauncher = {
    start(url) {
      started.push(url);
      const answer = answers.shift();
      if (answer === undefined) throw new Error(`unexpected start of ${url}`);
      return Promise.resolve(answer);
    },
  };
  return { launcher, started };
}

async function launch(
  link: string,
  launcher: LinkLauncher = deviceLinkLauncher,
  signal?: AbortSignal,
) {
  const loadedInView: string[] = [];
  const outcome = await launchLink(leaveDecisionOf(link), {
    linkLauncher: launcher,
    loadInView: (url) => loadedInView.push(url),
    signal,
  });
  return { outcome, loadedInView };
}

const whatsAppLink = 'whatsapp://send?phone=905551234567&text=Merhaba dünya';
const whatsAppAddress = 'whatsapp://send?phone=905551234567&text=Merhaba%20d%C3%BCnya';
const whatsAppShareAddress =
  'https://wa.me/?text=whatsapp%3A%2F%2Fsend%3Fphone%3D905551234567%26text%3DMerhaba%20d%C3%BCnya';

describe('launching a link', () => {
  it.each([
    ['TEL:+90 212 555 12 12', 'tel:+90%20212%20555%2012%2012'],
    ['HTTPS://Example.COM/Yol?A=B', 'https://example.com/Yol?A=B'],
    [whatsAppLink, whatsAppAddress],
    // A bare % in a share text reaches the app as the % it is.
    [
      `mailto:destek@${homeDomain}?subject=100% pamuk`,
      `mailto:destek@${homeDomain}?subject=100%25%20pamuk`,
    ],
    ['https://wa.me/905551234567?text=100%', 'https://wa.me/905551234567?text=100%'],
    ['https://[v1.example]/', 'https://[v1.example]/'],
  ])('opens %s as the address %s', async (link, address) => {
    const device = scriptedLauncher(['started']);
    await expect(launch(link, device.launcher)).resolves.toMatchObject({ outcome: 'opened' });
    expect(device.started).toEqual([address]);
  });

  it('shares a WhatsApp link through the web page, with the whole link, when no app takes it', async () => {
    const device = scriptedLauncher(['noApp', 'started']);
    await expect(launch(whatsAppLink, device.launcher)).resolves.toMatchObject({
      outcome: 'opened',
    });
    expect(device.started).toEqual([whatsAppAddress, whatsAppShareAddress]);
  });

  it("takes an e-mail link to an address at WhatsApp's short host for an e-mail link", async () => {
    const device = scriptedLauncher(['noApp']);
    await expect(launch('mailto:bilgi@wa.me', device.launcher)).resolves.toMatchObject({
      outcome: 'noApp',
    });
    expect(device.started).toEqual(['mailto:bilgi@wa.me']);
  });

  it.each<[string, string, StartOutcome[], LaunchOutcome, number]>([
    ['a link no app opens', `mailto:destek@${homeDomain}`, ['noApp'], 'noApp', 1],
    [
      'a WhatsApp link nothing opens, not even the web page',
      whatsAppLink,
      ['noApp', 'noApp'],
      'noApp',
      2,
    ],
    ['a link whose start fails', 'tel:+902125551212', ['failed'], 'failed', 1],
    // No share page after a failure: the device failed, not the app's absence.
    ['a WhatsApp link whose start fails', whatsAppLink, ['failed'], 'failed', 1],
    ['a WhatsApp link whose share page fails', whatsAppLink, ['noApp', 'failed'], 'failed', 2],
  ])('tells of %s', async (_, link, answers, outcome, starts) => {
    const device = scriptedLauncher(answers);
    await expect(launch(link, device.launcher)).resolves.toMatchObject({ outcome });
    expect(device.started).toHaveLength(starts);
  });

  it.each([
    ['the link is malformed', 'tel:+90\n212', []],
    // encodeURIComponent cannot encode a lone surrogate.
    ['the share address cannot be built', 'whatsapp://send?text=\uD800', ['noApp'] as const],
  ])('tells of a failure, without rejecting, when %s', async (_, link, answers) => {
    const device = scriptedLauncher([...answers]);
    await expect(launch(link, device.launcher)).resolves.toMatchObject({ outcome: 'failed' });
  });

  it('tells nothing, and starts nothing, once the screen is gone', async () => {
    const screen = new AbortController();
    const done = launch(whatsAppLink, deviceLinkLauncher, screen.signal);
    screen.abort();
    await expect(done).resolves.toMatchObject({ outcome: 'none' });
    expect(fakeIntentLauncher.starts).toEqual([]);
  });
});

describe('on the phone, every launch', () => {
  const browsableStart = (data: string) => ({
    action: 'android.intent.action.VIEW',
    data,
    category: 'android.intent.category.BROWSABLE',
    flags: 0x10000000,
  });

  beforeEach(() => fakeDevice.install('whatsApp', 'store', 'bip', 'scanner'));

  it.each([
    ['a phone link', 'tel:+902125551212', ['tel:+902125551212']],
    ['an e-mail link', `mailto:destek@${homeDomain}`, [`mailto:destek@${homeDomain}`]],
    ['a message link', 'sms:+905551234567', ['sms:+905551234567']],
    ['a map link', 'geo:41.0082,28.9784', ['geo:41.0082,28.9784']],
    ['a store link', 'market://details?id=x', ['market://details?id=x']],
    ['a WhatsApp link', 'whatsapp://send?phone=1', ['whatsapp://send?phone=1']],
    ['a page of another site', 'https://example.com/', ['https://example.com/']],
    ["a link of another app's own scheme", 'bip://chat', ['bip://chat']],
    [
      'an intent link to a phone number',
      'intent:+902125551212#Intent;scheme=tel;end',
      ['tel:+902125551212'],
    ],
    [
      'an intent link to its store page',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      ['market://details?id=com.google.zxing.client.android'],
    ],
  ])('starts browsable, in a task of its own: %s', async (_, link, data) => {
    await expect(launch(link)).resolves.toMatchObject({ outcome: 'opened' });
    expect(fakeIntentLauncher.starts).toEqual(data.map(browsableStart));
    // Nothing goes through Linking, which would start a plain VIEW.
    expect(fakeDevice.asked).toEqual([]);
  });

  it('shares through the browser when WhatsApp is not installed, browsable too', async () => {
    fakeDevice.uninstall('whatsApp');
    await expect(launch(whatsAppLink)).resolves.toMatchObject({ outcome: 'opened' });
    expect(fakeIntentLauncher.starts).toEqual(
      [whatsAppAddress, whatsAppShareAddress].map(browsableStart),
    );
    expect(fakeDevice.opened).toEqual([whatsAppShareAddress]);
  });

  it('opens a phone link written in capitals in the dialer', async () => {
    await launch('TEL:+902125551212');
    expect(fakeDevice.started).toEqual([expect.objectContaining({ app: 'dialer' })]);
  });

  it('starts the bank app, not an impostor that views the scheme without being browsable', async () => {
    fakeDevice.install('impostor', 'bank');
    await launch('bankapp://odeme?token=abc');
    expect(fakeDevice.started).toEqual([expect.objectContaining({ app: 'bank', browsable: true })]);
  });

  it.each<[string, () => void, string, LaunchOutcome]>([
    [
      'no browsable activity views it',
      () => fakeDevice.install('impostor'),
      'bankapp://odeme',
      'noApp',
    ],
    ['no app views it', () => {}, 'tg://resolve?domain=magazamiz', 'noApp'],
    [
      'no browser is installed',
      () => fakeDevice.uninstall('browser'),
      'https://example.com/',
      'noApp',
    ],
    ["the app's activity is gone", () => fakeIntentLauncher.loseActivity(), 'bip://chat', 'failed'],
    ['Android refuses the start', () => fakeIntentLauncher.denyNextStart(), 'tel:1', 'failed'],
  ])('tells, once, when %s', async (_, arrange, link, outcome) => {
    arrange();
    await expect(launch(link)).resolves.toEqual({ outcome, loadedInView: [] });
    expect(fakeDevice.started).toEqual([]);
  });
});

describe('starts on the phone go one after another', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeDevice.install('bip', 'bank', 'impostor');
  });
  afterEach(() => jest.useRealTimers());

  it('opens both links of a double tap: the second waits for the first one’s result', async () => {
    const both = Promise.all([launch('bip://chat'), launch('bankapp://odeme')]);
    await jest.runAllTimersAsync();
    await expect(both).resolves.toEqual([
      { outcome: 'opened', loadedInView: [] },
      { outcome: 'opened', loadedInView: [] },
    ]);
    expect(fakeDevice.started.map(({ app }) => app)).toEqual(['bip', 'bank']);
  });

  it('fails closed when a start whose result never came still holds the module', async () => {
    fakeIntentLauncher.loseNextResult();
    void launch('bip://chat');
    const second = launch('bankapp://odeme?token=abc');
    await jest.advanceTimersByTimeAsync(startQueueWaitMs - 1);
    // Still waiting for the first start, which the module never hears the end of.
    expect(fakeIntentLauncher.starts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(second).resolves.toMatchObject({ outcome: 'failed' });
    // Never started without the category: the impostor would have taken it.
    expect(fakeDevice.started.map(({ app }) => app)).toEqual(['bip']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts nothing, and leaves no timer, when the screen goes while a start waits its turn', async () => {
    const screen = new AbortController();
    fakeIntentLauncher.loseNextResult();
    void launch('bip://chat');
    const second = launch('bankapp://odeme', deviceLinkLauncher, screen.signal);
    await jest.advanceTimersByTimeAsync(100);
    screen.abort();
    await expect(second).resolves.toMatchObject({ outcome: 'none' });
    expect(fakeIntentLauncher.starts).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
