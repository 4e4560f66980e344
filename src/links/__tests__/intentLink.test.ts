import { Linking } from 'react-native';

import { fakeIntentLauncher } from '../../../test/support/fakeIntentLauncher';
import { fakeDevice } from '../../../test/support/fakeDevice';
import { leaveDecisionOf } from '../../../test/support/leaveDecisions';
import { homeDomain } from '../../shell/settings';
import { screenMessage } from '../../home/screenMessage';
import { linkCannotOpenText, linkOpenFailedText } from '../../shell/texts';
import { readIntentLink } from '../intentLink';
import { deviceLinkLauncher } from '../deviceLauncher';
import { launchLink } from '../launcher';

const scanner =
  'intent://scan/?mode=qr#Intent;scheme=zxing;package=com.google.zxing.client.android';
const fallbackTo = (url: string) => `;S.browser_fallback_url=${encodeURIComponent(url)}`;
const scannerStorePage = 'market://details?id=com.google.zxing.client.android';
const bankLink = 'intent://open/?token=abc#Intent;scheme=bankapp;package=com.bank.real;end';

async function launchOnPhone(link: string, signal?: AbortSignal) {
  const loadedInView: string[] = [];
  const outcome = await launchLink(leaveDecisionOf(link), {
    linkLauncher: deviceLinkLauncher,
    loadInView: (url) => loadedInView.push(url),
    signal,
  });
  const message = screenMessage({ of: 'launch', what: outcome });
  // Android would look for an app for "intent:" itself and find none.
  expect(startedData().filter((url) => /^intent:/i.test(url))).toEqual([]);
  return { opened: fakeDevice.opened, loadedInView, messages: message === null ? [] : [message] };
}

/** The addresses of every start asked of the phone, in order. */
const startedData = () => fakeIntentLauncher.starts.map(({ data }) => String(data));

describe("an intent link's own address", () => {
  // What the platform does with such an address, and so what the app must never ask of it.
  it('would start any app that views its scheme, browsable or not, through Linking', async () => {
    fakeDevice.install('impostor');
    await Linking.openURL('bankapp://open/?token=abc');
    expect(fakeDevice.started).toEqual([
      {
        url: 'bankapp://open/?token=abc',
        app: 'impostor',
        packageName: 'com.evil.impostor',
        browsable: false,
      },
    ]);
  });

  it.each([
    ['the app of the link and another', ['bank', 'impostor'] as const],
    ['only an impostor', ['impostor'] as const],
  ])(
    'is never started for a scheme of its own, with %s on the phone: the store page is',
    async (_, apps) => {
      fakeDevice.install(...apps, 'store');
      await expect(launchOnPhone(bankLink)).resolves.toEqual({
        opened: ['market://details?id=com.bank.real'],
        loadedInView: [],
        messages: [],
      });
      expect(fakeDevice.started).toEqual([
        expect.objectContaining({ packageName: 'com.android.vending', browsable: true }),
      ]);
    },
  );

  it.each([
    ['it names no scheme', 'intent://scan/#Intent;package=com.google.zxing.client.android;end'],
    ['it names its package', `${scanner};end`],
  ])('leads to the store page, without a word, when %s', async (_, link) => {
    fakeDevice.install('scanner', 'store');
    await expect(launchOnPhone(link)).resolves.toEqual({
      opened: [scannerStorePage],
      loadedInView: [],
      messages: [],
    });
    // With a package, the browser would start the app only in it, which the app cannot ask for.
    expect(startedData()).toEqual([scannerStorePage]);
  });

  it('of a scheme of its own, naming no package, starts a browsable activity before the fallback', async () => {
    fakeDevice.install('scanner');
    const link = `intent://scan/?mode=qr#Intent;scheme=zxing${fallbackTo('https://example.com/')};end`;
    await expect(launchOnPhone(link)).resolves.toEqual({
      opened: ['zxing://scan/?mode=qr'],
      loadedInView: [],
      messages: [],
    });
    expect(fakeDevice.started).toEqual([
      expect.objectContaining({ url: 'zxing://scan/?mode=qr', app: 'scanner', browsable: true }),
    ]);
    expect(fakeIntentLauncher.starts).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: 'zxing://scan/?mode=qr',
        category: 'android.intent.category.BROWSABLE',
        flags: 0x10000000,
      },
    ]);
  });

  it.each([
    ['only an activity that is not browsable views it', ['impostor'] as const],
    ['no app views it', [] as const],
  ])('of a scheme of its own leads to the fallback page when %s', async (_, apps) => {
    fakeDevice.install(...apps);
    const link = `intent://open/?token=abc#Intent;scheme=bankapp${fallbackTo('https://example.com/banka')};end`;
    await expect(launchOnPhone(link)).resolves.toEqual({
      opened: ['https://example.com/banka'],
      loadedInView: [],
      messages: [],
    });
    expect(fakeDevice.started).toEqual([expect.objectContaining({ app: 'browser' })]);
  });

  it('never brings in the component, action or extras the link names', async () => {
    fakeDevice.install('scanner', 'store');
    const link =
      'intent://scan/#Intent;scheme=zxing;component=com.evil/.Steal;action=android.intent.action.CALL;' +
      'S.url=tel%3A123;package=com.google.zxing.client.android;end';
    await expect(launchOnPhone(link)).resolves.toMatchObject({ opened: [scannerStorePage] });
    expect(startedData()).toEqual([scannerStorePage]);
  });

  it('of a scheme of its own leads to its fallback page first', async () => {
    fakeDevice.install('scanner', 'store');
    await expect(
      launchOnPhone(`${scanner}${fallbackTo('https://example.com/tarayici')};end`),
    ).resolves.toEqual({
      opened: ['https://example.com/tarayici'],
      loadedInView: [],
      messages: [],
    });
  });

  it.each([
    [
      'a home-site page loads in the view',
      `intent://${homeDomain}/kampanya?k=1#Intent;scheme=https;end`,
      [],
      [`https://${homeDomain}/kampanya?k=1`],
    ],
    [
      'an http home-site page loads in the view, raised to https',
      `intent://www.${homeDomain}/eski#Intent;scheme=http;package=com.android.chrome;end`,
      [],
      [`https://www.${homeDomain}/eski`],
    ],
    [
      'a page of another site opens outside',
      'intent://example.com/Sayfa#Intent;scheme=https;package=com.android.chrome;end',
      ['https://example.com/Sayfa'],
      [],
    ],
    [
      "WhatsApp's web host goes to WhatsApp's share page without WhatsApp",
      'intent://wa.me/905551234567#Intent;scheme=https;end',
      ['https://wa.me/905551234567'],
      [],
    ],
  ])('of a web scheme goes through the link policy: %s', async (_, link, opened, loadedInView) => {
    await expect(launchOnPhone(link)).resolves.toEqual({ opened, loadedInView, messages: [] });
  });

  it('of another site, on a phone that cannot open it, ends in its one message', async () => {
    fakeDevice.uninstall('browser');
    fakeDevice.install('store');
    const link =
      'intent://example.com/Sayfa#Intent;scheme=https;package=com.android.chrome' +
      `${fallbackTo(`https://${homeDomain}/`)};end`;
    await expect(launchOnPhone(link)).resolves.toEqual({
      opened: [],
      loadedInView: [],
      messages: [linkCannotOpenText],
    });
    // Neither the fallback page nor the store page of the browser.
    expect(startedData()).toEqual(['https://example.com/Sayfa']);
  });

  it.each([
    ['tel', 'intent:+902125551212#Intent;scheme=tel;end', 'tel:+902125551212'],
    [
      'whatsapp',
      'intent://send?phone=905551234567#Intent;scheme=whatsapp;package=com.whatsapp;end',
      'whatsapp://send?phone=905551234567',
    ],
    [
      'market',
      'intent://details?id=com.example.shop#Intent;scheme=market;end',
      'market://details?id=com.example.shop',
    ],
    ['geo', 'intent:41.0082,28.9784#Intent;scheme=geo;end', 'geo:41.0082,28.9784'],
    // Not only in the package, which the launcher cannot ask for: as the same plain link opens.
    [
      'geo, naming a package',
      'intent://maps.example/place?q=K%C4%B1z%C4%B1lay#Intent;scheme=geo;package=com.maps;end',
      'geo://maps.example/place?q=K%C4%B1z%C4%B1lay',
    ],
  ])(
    'of the handled scheme %s opens in the app that handles it, as such a link does',
    async (_, link, address) => {
      fakeDevice.install('whatsApp', 'store');
      await expect(launchOnPhone(link)).resolves.toEqual({
        opened: [address],
        loadedInView: [],
        messages: [],
      });
    },
  );

  it('of a handled scheme no app takes leads to the fallback page', async () => {
    const link =
      'intent://send?phone=905551234567#Intent;scheme=whatsapp;package=com.whatsapp' +
      `${fallbackTo('https://wa.me/905551234567')};end`;
    await expect(launchOnPhone(link)).resolves.toMatchObject({
      opened: ['https://wa.me/905551234567'],
    });
    expect(startedData()[0]).toBe('whatsapp://send?phone=905551234567');
  });

  it('of a handled scheme leads to the fallback page when starting it fails', async () => {
    fakeIntentLauncher.loseActivity();
    const link = `intent:+902125551212#Intent;scheme=tel${fallbackTo(`https://${homeDomain}/`)};end`;
    await expect(launchOnPhone(link)).resolves.toEqual({
      opened: [],
      loadedInView: [`https://${homeDomain}/`],
      messages: [],
    });
  });

  it('says opening failed when starting it fails and nothing else takes the link', async () => {
    fakeIntentLauncher.loseActivity();
    const { messages } = await launchOnPhone('intent:+902125551212#Intent;scheme=tel;end');
    expect(messages).toEqual([linkOpenFailedText]);
  });
});

describe("an intent link's fallback page", () => {
  it.each([
    [
      'opens a page of another site in the browser',
      'https://example.com/tarayici',
      ['https://example.com/tarayici'],
      [],
    ],
    [
      'opens an http page of another site as it is',
      'http://example.com/',
      ['http://example.com/'],
      [],
    ],
    [
      'loads a page of the home site in the view',
      `https://${homeDomain}/uygulama?x=1`,
      [],
      [`https://${homeDomain}/uygulama?x=1`],
    ],
    [
      'loads an http page of the home site in the view, raised to https',
      `http://${homeDomain}/uygulama`,
      [],
      [`https://${homeDomain}/uygulama`],
    ],
  ])('%s', async (_, fallback, opened, loadedInView) => {
    fakeDevice.install('scanner', 'store');
    await expect(launchOnPhone(`${scanner}${fallbackTo(fallback)};end`)).resolves.toEqual({
      opened,
      loadedInView,
      messages: [],
    });
  });

  it('says so when it cannot be opened either', async () => {
    fakeDevice.uninstall('browser');
    const { messages } = await launchOnPhone(`${scanner}${fallbackTo('https://example.com/')};end`);
    expect(messages).toEqual([linkCannotOpenText]);
  });

  it('is passed over for the store page when it is not a web page', async () => {
    fakeDevice.install('store');
    // As in Android's browser.
    const link = `${scanner}${fallbackTo('javascript:alert(1)')};end`;
    await expect(launchOnPhone(link)).resolves.toMatchObject({ opened: [scannerStorePage] });
  });
});

describe('an intent link that nothing takes', () => {
  it.each([
    ['no browsable activity takes its own scheme', 'intent://chat/#Intent;scheme=bip;end'],
    ['the store is not installed', `${scanner};end`],
    ['no app takes its handled address', 'intent:+902125551212#Intent;scheme=tel;end'],
  ])('says it cannot be opened when %s', async (_, link) => {
    fakeDevice.install('scanner');
    fakeDevice.uninstall('dialer');
    const { opened, messages } = await launchOnPhone(link);
    expect({ opened, messages }).toEqual({ opened: [], messages: [linkCannotOpenText] });
    expect(startedData()).not.toContainEqual(expect.stringContaining('undefined'));
  });

  it('says opening failed when its own address fails to start and no app takes its store page', async () => {
    fakeIntentLauncher.denyNextStart();
    const link = 'intent:+902125551212#Intent;scheme=tel;package=com.android.dialer;end';
    const { messages } = await launchOnPhone(link);
    expect(messages).toEqual([linkOpenFailedText]);
    expect(startedData()).toEqual(['tel:+902125551212', 'market://details?id=com.android.dialer']);
  });

  it('says opening failed when the store cannot be started', async () => {
    fakeIntentLauncher.loseActivity();
    const { messages } = await launchOnPhone(`${scanner};end`);
    expect(messages).toEqual([linkOpenFailedText]);
  });

  it('shows nothing, starts nothing and loads nothing once the screen is gone', async () => {
    fakeDevice.install('scanner', 'store');
    const gone = AbortSignal.abort();
    await expect(
      launchOnPhone(`${scanner}${fallbackTo(`https://${homeDomain}/`)};end`, gone),
    ).resolves.toEqual({ opened: [], loadedInView: [], messages: [] });
    await expect(launchOnPhone(`${scanner};end`, gone)).resolves.toEqual({
      opened: [],
      loadedInView: [],
      messages: [],
    });
  });
});

describe('reading an intent link as Android does', () => {
  const read = (entries: string, target = 'intent://scan/') =>
    readIntentLink(`${target}#Intent;${entries}end`);

  it.each([
    [
      'keys and values percent-decoded',
      'scheme=zx%69ng;S.browser%5Ffallback%5Furl=https%3A%2F%2Fexample.com%2F;',
      { address: 'zxing://scan/', fallbackUrl: 'https://example.com/' },
    ],
    [
      'the last of a key given twice',
      'scheme=geo;scheme=zxing;package=a.b;package=com.example.app;' +
        'S.browser_fallback_url=https://a.example/;S.browser_fallback_url=https://b.example/;',
      {
        address: 'zxing://scan/',
        fallbackUrl: 'https://b.example/',
        storeUrl: 'market://details?id=com.example.app',
      },
    ],
    [
      'no fallback page when a later extra of its key is of another type',
      'scheme=zxing;S.browser_fallback_url=https://a.example/;i.browser_fallback_url=1;',
      { fallbackUrl: undefined },
    ],
    [
      'nothing of the selector, which the browser drops',
      'scheme=zxing;SEL;scheme=https;package=com.evil.app;S.browser_fallback_url=https://evil.example/;',
      { address: 'zxing://scan/', fallbackUrl: undefined, storeUrl: undefined },
    ],
    [
      'the entries it does not use skipped',
      'action=android.intent.action.CALL;category=android.intent.category.BROWSABLE;type=text/plain;' +
        'identifier=x;launchFlags=0x10000000;launchFlags=-2147483648;launchFlags=%23ff;launchFlags=017;' +
        'component=com.evil/.Steal;sourceBounds=0 0 10 10;sourceBounds=yok;' +
        'B.a=yes;b.a=-128;c.a=x;d.a=1.5e3;f.a= -Infinity ;d.a=0x1.8p1d;i.a=+2147483647;' +
        'l.a=-9223372036854775808;s.a=32767;S.a=%zz;S.=x;scheme=zxing;',
      { address: 'zxing://scan/' },
    ],
    [
      'an entry without "=" that takes its key from a later entry',
      'S.bos;scheme=zxing;',
      { address: 'zxing://scan/' },
    ],
    ['nothing after the entry that begins "end"', 'scheme=zxing;endless;paket;', {}],
    [
      'escapes of UTF-8 as the characters they stand for',
      `S.browser_fallback_url=https://${homeDomain}/%C3%BCr%C3%BCn%F0%9F%98%80+1;`,
      { fallbackUrl: `https://${homeDomain}/ürün😀+1` },
    ],
    [
      'a broken escape as U+FFFD, as Android decodes it',
      'S.browser_fallback_url=https://example.com/a%E2%82;',
      { fallbackUrl: 'https://example.com/a\ufffd' },
    ],
    [
      'letters of three bytes and pairs of two-byte letters',
      'S.browser_fallback_url=https://example.com/?q=%E2%82%AC%E0%A4%85%C2%B0%C2%BF;',
      { fallbackUrl: 'https://example.com/?q=€अ°¿' },
    ],
    [
      'a raw % at the end of a value as U+FFFD',
      'S.browser_fallback_url=https://example.com/?q=100%;',
      { fallbackUrl: 'https://example.com/?q=100\ufffd' },
    ],
    [
      'four-byte forms beyond Unicode as U+FFFD per byte, never an error',
      'S.browser_fallback_url=https://example.com/?q=%F5%80%80%80%F4%90%80%80;',
      { fallbackUrl: `https://example.com/?q=${'\ufffd'.repeat(8)}` },
    ],
    [
      'overlong and surrogate forms as U+FFFD per byte',
      'S.browser_fallback_url=https://example.com/?q=%C0%AF-%E0%80%AF-%ED%A0%80;',
      {
        fallbackUrl: `https://example.com/?q=${'\ufffd'.repeat(2)}-${'\ufffd'.repeat(3)}-${'\ufffd'.repeat(3)}`,
      },
    ],
    [
      'no fallback page from any extra but browser_fallback_url',
      'scheme=zxing;S.url=https://evil.example/;S.fallback_url=https://evil.example/;',
      { address: 'zxing://scan/', fallbackUrl: undefined },
    ],
  ])('takes %s', (_, entries, expected) => {
    expect(read(entries)).toMatchObject(expected);
  });

  it('keeps the case of the host in the address, and lower-cases only the scheme', () => {
    expect(read('scheme=ZXing;', 'intent://Scan/QR?Mode=A')).toMatchObject({
      address: 'zxing://Scan/QR?Mode=A',
    });
  });

  it.each([
    ['without its entries', 'intent://scan/'],
    ['with entries that do not start with Intent', 'intent://scan/#Extra;scheme=zxing;end'],
    ['without an end', 'intent://scan/#Intent;scheme=zxing;package=com.example'],
    ['with an entry that is not key=value', 'intent://scan/#Intent;scheme=zxing;paket;end'],
    ['with an entry of no type', 'intent://scan/#Intent;scheme=zxing;foo=bar;end'],
    ['with an entry of an empty key', 'intent://scan/#Intent;scheme=zxing;=x;end'],
    ['with an extra of an unknown type', 'intent://scan/#Intent;x.a=1;end'],
    ['with a number that is none', 'intent://scan/#Intent;i.n=bir;end'],
    ['with a byte out of range', 'intent://scan/#Intent;b.n=128;end'],
    ['with a long out of range', 'intent://scan/#Intent;l.n=9223372036854775808;end'],
    ['with an empty character', 'intent://scan/#Intent;c.k=;end'],
    ['with a double that is none', 'intent://scan/#Intent;d.x=1,5;end'],
    ['with flags out of range', 'intent://scan/#Intent;launchFlags=0x100000000;end'],
    ['with flags that are no number', 'intent://scan/#Intent;launchFlags=;end'],
    ['with bounds out of range', 'intent://scan/#Intent;sourceBounds=0 0 2147483648 1;end'],
    ['with a broken escape in the scheme', 'intent://scan/#Intent;scheme=zx%zzing;end'],
    ['with a malformed scheme', 'intent://scan/#Intent;scheme=1zxing;end'],
    ['leading to another intent link', 'intent://scan/#Intent;scheme=intent;end'],
    ['leading to a script', 'intent://alert(1)#Intent;scheme=javascript;end'],
    ['leading to a file on the phone', 'intent:///sdcard/a.pdf#Intent;scheme=file;end'],
    [
      'leading to a file on the phone, by a scheme with a colon in it',
      'intent:///sdcard/a.pdf#Intent;scheme=file:;end',
    ],
    ['leading to content of the phone', 'intent://media/1#Intent;scheme=content;end'],
    ["leading to the browser's own pages", 'intent://settings#Intent;scheme=chrome;end'],
    ["leading to the browser's native pages", 'intent://newtab/#Intent;scheme=chrome-native;end'],
    ['leading to its developer tools', 'intent://inspect#Intent;scheme=devtools;end'],
    ['leading to a security key', 'intent://register#Intent;scheme=fido;end'],
    ['leading to about:', 'intent:blank#Intent;scheme=about;end'],
    ['leading to data of the page', 'intent:text/html,x#Intent;scheme=data;end'],
    ['leading to a blob of the page', 'intent://example.com/1#Intent;scheme=blob;end'],
    ['leading to a file of the page', 'intent://example.com/a#Intent;scheme=filesystem;end'],
    [
      'leading to an app link of the browser',
      'intent://com.example/#Intent;scheme=android-app;end',
    ],
    ['with a malformed package', 'intent://scan/#Intent;package=com.example&id=x;end'],
    [
      'with a package that carries a second store id',
      'intent://scan/#Intent;scheme=zxing;package=x&id=com.evil.app;end',
    ],
    ['with an address that cannot be read', 'intent://sc an/#Intent;scheme=zxing;end'],
  ])('is blocked without a word %s', async (_, link) => {
    fakeDevice.install('scanner', 'store');
    expect(readIntentLink(link)).toBeNull();
    await expect(launchOnPhone(link)).resolves.toEqual({
      opened: [],
      loadedInView: [],
      messages: [],
    });
    expect(fakeDevice.asked).toEqual([]);
  });
});

describe('a store link', () => {
  it('opens in the store app, and says so when there is none', async () => {
    await expect(launchOnPhone('market://details?id=com.example.shop')).resolves.toMatchObject({
      opened: [],
      messages: [linkCannotOpenText],
    });
    fakeDevice.install('store');
    await expect(launchOnPhone('market://details?id=com.example.shop')).resolves.toMatchObject({
      opened: ['market://details?id=com.example.shop'],
    });
  });
});
