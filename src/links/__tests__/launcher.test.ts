import { fakeIntentLauncher } from '../../../test/support/fakeIntentLauncher';
import { fakeDevice } from '../../../test/support/fakeLinking';
import { homeDomain } from '../../shell/settings';
import { linkCannotOpenText, linkOpenFailedText } from '../../shell/texts';
import { deviceLinkLauncher, launchExternalUrl, type LinkLauncher } from '../launcher';
import { targetOf } from '../../../test/support/launchTargets';

type Answer = boolean | Error;

/**
 * A launcher that answers `canOpen` from a list, in order, and opens or fails as told. An Error
 * in the list is a rejection.
 */
function scriptedLauncher(canOpenAnswers: Answer[], openFails: Error | null = null) {
  const asked: string[] = [];
  const opened: string[] = [];
  const launcher: LinkLauncher = {
    async canOpen(url) {
      asked.push(url);
      const answer = canOpenAnswers.shift();
      if (answer === undefined) throw new Error(`unexpected question about ${url}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async openExternal(url) {
      if (openFails) throw openFails;
      opened.push(url);
    },
    async openBrowsable(url) {
      throw new Error(`unexpected browsable start of ${url}`);
    },
  };
  return { launcher, asked, opened };
}

function launch(link: string, launcher: LinkLauncher, isMounted: () => boolean = () => true) {
  const messages: string[] = [];
  const loadedInView: string[] = [];
  const done = launchExternalUrl(targetOf(link), {
    linkLauncher: launcher,
    showMessage: (text) => messages.push(text),
    isMounted,
    loadInView: (url) => loadedInView.push(url),
  });
  return { done, messages, loadedInView };
}

const noLoad = () => {
  throw new Error('nothing should load in the view');
};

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
  ])('opens %s as the address %s, without a message', async (link, address) => {
    const device = scriptedLauncher([true]);
    const { done, messages } = launch(link, device.launcher);
    await done;
    expect(device).toMatchObject({ asked: [address], opened: [address] });
    expect(messages).toEqual([]);
  });

  it('shares a WhatsApp link through the web page, with the whole link, when no app takes it', async () => {
    const device = scriptedLauncher([false, true]);
    const { done, messages } = launch(whatsAppLink, device.launcher);
    await done;
    expect(device).toMatchObject({
      asked: [whatsAppAddress, whatsAppShareAddress],
      opened: [whatsAppShareAddress],
    });
    expect(messages).toEqual([]);
  });

  it("takes an e-mail link to an address at WhatsApp's short host for an e-mail link", async () => {
    const device = scriptedLauncher([false]);
    const { done, messages } = launch('mailto:bilgi@wa.me', device.launcher);
    await done;
    expect(device.asked).toEqual(['mailto:bilgi@wa.me']);
    expect(messages).toEqual([linkCannotOpenText]);
  });

  it.each([
    ['a link no app opens', `mailto:destek@${homeDomain}`, [false], 1],
    ['a WhatsApp link nothing opens, not even the web page', whatsAppLink, [false, false], 2],
  ])('says it cannot open %s', async (_, link, answers, questions) => {
    const device = scriptedLauncher(answers);
    const { done, messages } = launch(link, device.launcher);
    await done;
    expect(messages).toEqual([linkCannotOpenText]);
    expect(device.asked).toHaveLength(questions);
    expect(device.opened).toEqual([]);
  });

  it.each([
    ['the link is malformed', 'tel:+90\n212', []],
    ['the device cannot be asked', 'tel:+902125551212', [new Error('bridge')]],
    ['asking about the web page fails', whatsAppLink, [false, new Error('bridge')]],
    // encodeURIComponent cannot encode a lone surrogate.
    ['the share address cannot be built', 'whatsapp://send?text=\uD800', [false]],
  ])('says opening failed when %s', async (_, link, answers) => {
    const device = scriptedLauncher(answers);
    const { done, messages } = launch(link, device.launcher);
    await expect(done).resolves.toBeUndefined();
    expect(messages).toEqual([linkOpenFailedText]);
    expect(device.opened).toEqual([]);
  });

  it('says opening failed, once, when the app does not start after the device said yes', async () => {
    const device = scriptedLauncher([true], new Error('No Activity found'));
    const { done, messages } = launch('geo:41.0082,28.9784', device.launcher);
    await done;
    expect(messages).toEqual([linkOpenFailedText]);
  });

  it.each([
    ['no app opens it', [false]],
    ['asking fails', [new Error('bridge')]],
  ])('stays silent when the screen is gone before the answer and %s', async (_, answers) => {
    let shown = true;
    const device = scriptedLauncher(answers);
    const { done, messages } = launch('tel:+902125551212', device.launcher, () => shown);
    shown = false;
    await done;
    expect(messages).toEqual([]);
  });

  it('stays silent, without rejecting, when the screen cannot tell whether it is shown', async () => {
    const device = scriptedLauncher([false]);
    const { done, messages } = launch('tel:+902125551212', device.launcher, () => {
      throw new Error('unmounted');
    });
    await expect(done).resolves.toBeUndefined();
    expect(messages).toEqual([]);
  });

  it('shows the one message it has even when showing it fails', async () => {
    const shown: string[] = [];
    const done = launchExternalUrl(targetOf('tel:+902125551212'), {
      linkLauncher: scriptedLauncher([false]).launcher,
      showMessage(text) {
        shown.push(text);
        throw new Error('message area gone');
      },
      isMounted: () => true,
      loadInView: noLoad,
    });
    await expect(done).resolves.toBeUndefined();
    expect(shown).toEqual([linkCannotOpenText]);
  });

  it('uses the message function it was given, even if the screen swaps it while waiting', async () => {
    const first: string[] = [];
    const later: string[] = [];
    const deps = {
      linkLauncher: scriptedLauncher([false]).launcher,
      showMessage: (text: string) => first.push(text),
      isMounted: () => true,
      loadInView: noLoad,
    };
    const done = launchExternalUrl(targetOf('tel:+902125551212'), deps);
    deps.showMessage = (text) => later.push(text);
    await done;
    expect({ first, later }).toEqual({ first: [linkCannotOpenText], later: [] });
  });
});

describe("the device's launcher", () => {
  it('answers whether an app on the phone opens an address', async () => {
    fakeDevice.uninstall('dialer');
    fakeDevice.install('whatsApp');
    await expect(deviceLinkLauncher.canOpen('whatsapp://send?phone=905551234567')).resolves.toBe(
      true,
    );
    await expect(deviceLinkLauncher.canOpen('tel:+902125551212')).resolves.toBe(false);
  });

  it.each([[null], [undefined], ['true'], [1]])(
    'rejects a %j answer, which is neither yes nor no',
    async (answer) => {
      fakeDevice.answerNextCanOpen(answer);
      await expect(deviceLinkLauncher.canOpen('https://example.com/')).rejects.toThrow();
    },
  );

  it.each(['canOpenURL', 'openURL'] as const)('rejects when %s fails on the way', async (call) => {
    fakeDevice.failNext(call);
    const attempt =
      call === 'canOpenURL'
        ? deviceLinkLauncher.canOpen('https://example.com/')
        : deviceLinkLauncher.openExternal('https://example.com/');
    await expect(attempt).rejects.toThrow('bridge failed');
  });

  it('rejects when no app starts, and resolves when one does', async () => {
    await expect(deviceLinkLauncher.openExternal('whatsapp://send')).rejects.toThrow(
      'No Activity found',
    );
    await expect(deviceLinkLauncher.openExternal('tel:+902125551212')).resolves.toBeUndefined();
    expect(fakeDevice.opened).toEqual(['tel:+902125551212']);
  });

  it('rejects an empty address rather than throwing at the call', async () => {
    const attempts = [deviceLinkLauncher.canOpen(''), deviceLinkLauncher.openExternal('')];
    for (const attempt of attempts) await expect(attempt).rejects.toThrow('cannot be empty');
  });
});

describe('launching on the phone', () => {
  async function launchOnPhone(link: string) {
    const { done, messages } = launch(link, deviceLinkLauncher);
    await done;
    return { opened: fakeDevice.opened, messages };
  }

  // Android matches schemes as written, so the dialer only answers for "tel:".
  it('opens a phone link written in capitals in the dialer', async () => {
    await expect(launchOnPhone('TEL:+902125551212')).resolves.toEqual({
      opened: ['tel:+902125551212'],
      messages: [],
    });
  });

  it('shares through the browser when WhatsApp is not installed', async () => {
    await expect(launchOnPhone(whatsAppLink)).resolves.toEqual({
      opened: [whatsAppShareAddress],
      messages: [],
    });
  });

  it('says opening failed when the device starts nothing and says so with false', async () => {
    fakeDevice.answerNextOpen(false);
    await expect(launchOnPhone('tel:+902125551212')).resolves.toEqual({
      opened: [],
      messages: [linkOpenFailedText],
    });
  });

  it('says it cannot open a web page on a phone without a browser', async () => {
    fakeDevice.uninstall('browser');
    await expect(launchOnPhone('https://example.com/')).resolves.toEqual({
      opened: [],
      messages: [linkCannotOpenText],
    });
  });
});

describe("a link of another app's own scheme", () => {
  const browsableStart = (data: string) => ({
    action: 'android.intent.action.VIEW',
    data,
    category: 'android.intent.category.BROWSABLE',
    flags: 0x10000000,
  });

  async function launchOnPhone(link: string, isMounted = () => true) {
    const { done, messages } = launch(link, deviceLinkLauncher, isMounted);
    await done;
    return { started: fakeDevice.started, messages };
  }

  it('starts the browsable activity that views it, in a task of its own, as the browser does', async () => {
    fakeDevice.install('bip');
    await expect(
      launchOnPhone('BIP://chat?phone=905551234567&text=Merhaba dünya'),
    ).resolves.toEqual({
      started: [
        {
          url: 'bip://chat?phone=905551234567&text=Merhaba%20d%C3%BCnya',
          app: 'bip',
          packageName: 'com.turkcell.bip',
          browsable: true,
        },
      ],
      messages: [],
    });
    // Android's cancel result for a start in a new task says nothing of the app: it started.
    expect(fakeIntentLauncher.starts).toEqual([
      browsableStart('bip://chat?phone=905551234567&text=Merhaba%20d%C3%BCnya'),
    ]);
    expect(fakeDevice.asked).toEqual([]);
  });

  it.each([
    ['only an activity that is not browsable views it', ['impostor'] as const, 'bankapp://odeme'],
    ['no app views it', [] as const, 'tg://resolve?domain=magazamiz'],
  ])('says it cannot be opened when %s', async (_, apps, link) => {
    fakeDevice.install(...apps);
    await expect(launchOnPhone(link)).resolves.toEqual({
      started: [],
      messages: [linkCannotOpenText],
    });
  });

  it('starts the bank app, not an impostor that views the scheme without being browsable', async () => {
    fakeDevice.install('impostor', 'bank');
    const { started } = await launchOnPhone('bankapp://odeme?token=abc');
    expect(started).toEqual([expect.objectContaining({ app: 'bank', browsable: true })]);
  });

  it('says opening failed when the device cannot start anything', async () => {
    fakeDevice.install('bip');
    fakeIntentLauncher.loseActivity();
    await expect(launchOnPhone('bip://chat')).resolves.toEqual({
      started: [],
      messages: [linkOpenFailedText],
    });
  });

  it('is never held up by a start whose result never came', async () => {
    fakeDevice.install('bip', 'bank');
    fakeIntentLauncher.loseNextResult();
    const first = launch('bip://chat', deviceLinkLauncher);
    // Still waiting for its result, which the module never gets.
    await Promise.resolve();
    const second = await launchOnPhone('bankapp://odeme');
    expect(second).toEqual({
      started: [
        expect.objectContaining({ app: 'bip', browsable: true }),
        expect.objectContaining({ app: 'bank' }),
      ],
      messages: [],
    });
    expect(first.messages).toEqual([]);
  });

  it('shows nothing once the screen is gone', async () => {
    await expect(launchOnPhone('tg://resolve?domain=magazamiz', () => false)).resolves.toEqual({
      started: [],
      messages: [],
    });
  });
});
