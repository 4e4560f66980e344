import { fakeDevice } from '../../../test/support/fakeLinking';
import { linkCannotOpenText, linkOpenFailedText } from '../../shell/texts';
import { readIntentLink } from '../intentLink';
import { deviceLinkLauncher, launchExternalUrl } from '../launcher';

const scanner =
  'intent://scan/?mode=qr#Intent;scheme=zxing;package=com.google.zxing.client.android';
const fallbackTo = (url: string) => `;S.browser_fallback_url=${encodeURIComponent(url)}`;
const scannerApp = 'zxing://scan/?mode=qr';
const scannerStorePage = 'market://details?id=com.google.zxing.client.android';

async function launchOnPhone(link: string, isMounted = () => true) {
  const messages: string[] = [];
  const loadedInView: string[] = [];
  await launchExternalUrl(link, {
    linkLauncher: deviceLinkLauncher,
    showMessage: (text) => messages.push(text),
    isMounted,
    loadInView: (url) => loadedInView.push(url),
  });
  // Android would look for an app for "intent:" itself and find none.
  expect(
    [...fakeDevice.asked, ...fakeDevice.opened].filter((url) => /^intent:/i.test(url)),
  ).toEqual([]);
  return { opened: fakeDevice.opened, loadedInView, messages };
}

describe('an intent link', () => {
  it('opens the app for its scheme', async () => {
    fakeDevice.install('scanner');
    await expect(
      launchOnPhone(`${scanner}${fallbackTo('https://example.com/')};end`),
    ).resolves.toEqual({
      opened: [scannerApp],
      loadedInView: [],
      messages: [],
    });
  });

  it.each([
    [
      'opens a fallback page of another site in the browser',
      'https://example.com/tarayici',
      ['https://example.com/tarayici'],
      [],
    ],
    [
      'loads a fallback page of the home site in the view',
      'https://velmira.com.tr/uygulama?x=1',
      [],
      ['https://velmira.com.tr/uygulama?x=1'],
    ],
  ])('without that app, %s', async (_, fallback, opened, loadedInView) => {
    fakeDevice.install('store');
    await expect(launchOnPhone(`${scanner}${fallbackTo(fallback)};end`)).resolves.toEqual({
      opened,
      loadedInView,
      messages: [],
    });
  });

  it('says so when its fallback page cannot be opened either', async () => {
    fakeDevice.uninstall('browser');
    const { messages } = await launchOnPhone(`${scanner}${fallbackTo('https://example.com/')};end`);
    expect(messages).toEqual([linkCannotOpenText]);
  });

  it('opens the store page of its app when there is no fallback page to go to', async () => {
    fakeDevice.install('store');
    // A fallback that is not a web page is not followed, as in Android's browser.
    const link = `${scanner}${fallbackTo('javascript:alert(1)')};end`;
    await expect(launchOnPhone(link)).resolves.toMatchObject({ opened: [scannerStorePage] });
  });

  it.each([
    ['it names no package', 'intent://scan/#Intent;scheme=zxing;end'],
    ['the store is not installed', `${scanner};end`],
  ])('says it cannot be opened when no app takes it and %s', async (_, link) => {
    const { opened, messages } = await launchOnPhone(link);
    expect({ opened, messages }).toEqual({ opened: [], messages: [linkCannotOpenText] });
  });

  it('never uses the component, action or extras it names', async () => {
    fakeDevice.install('scanner', 'store');
    const link =
      'intent://scan/#Intent;scheme=zxing;component=com.evil/.Steal;action=android.intent.action.CALL;' +
      'S.url=tel%3A123;package=com.google.zxing.client.android;end';
    await expect(launchOnPhone(link)).resolves.toMatchObject({ opened: ['zxing://scan/'] });
  });

  it('says opening failed when the store cannot be asked', async () => {
    fakeDevice.failNext('canOpenURL');
    const { messages } = await launchOnPhone(`${scanner};end`);
    expect(messages).toEqual([linkOpenFailedText]);
  });

  it('shows nothing and loads nothing once the screen is gone', async () => {
    await expect(
      launchOnPhone(`${scanner}${fallbackTo('https://velmira.com.tr/')};end`, () => false),
    ).resolves.toEqual({ opened: [], loadedInView: [], messages: [] });
    await expect(launchOnPhone(`${scanner};end`, () => false)).resolves.toMatchObject({
      messages: [],
    });
  });

  it.each([
    ['without its entries', 'intent://scan/'],
    ['with entries that do not start with Intent', 'intent://scan/#Extra;scheme=zxing;end'],
    ['without an end', 'intent://scan/#Intent;scheme=zxing;package=com.example'],
    ['with an entry that is not key=value', 'intent://scan/#Intent;scheme=zxing;paket;end'],
    ['with a broken escape in a value', 'intent://scan/#Intent;scheme=zx%zzing;end'],
    ['with a malformed scheme', 'intent://scan/#Intent;scheme=1zxing;end'],
    ['leading to another intent link', 'intent://scan/#Intent;scheme=intent;end'],
    ['leading to a script', 'intent://alert(1)#Intent;scheme=javascript;end'],
    ['leading to a file on the phone', 'intent:///sdcard/a.pdf#Intent;scheme=file;end'],
    ['with a malformed package', 'intent://scan/#Intent;package=com.example&id=x;end'],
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
    await expect(launchOnPhone('market://details?id=tr.com.velmira')).resolves.toMatchObject({
      opened: [],
      messages: [linkCannotOpenText],
    });
    fakeDevice.install('store');
    await expect(launchOnPhone('market://details?id=tr.com.velmira')).resolves.toMatchObject({
      opened: ['market://details?id=tr.com.velmira'],
    });
  });
});
