import { homeDomain, homeUrl } from '../../shell/settings';
import {
  decideLink,
  homeSitePageAddress,
  isHomeSitePage,
  linkBlocked,
  linkStays,
} from '../linkPolicy';

describe('a navigation in the home site', () => {
  it.each([
    ['tel:+902125551212', 'telephone'],
    ['TEL:+90 212 555 12 12', 'telephone'],
    ['CallTo:magazamiz.destek', 'telephone'],
    // A phone link is handed on as it is; the launcher tells the user if it cannot be opened.
    ['tel:%zz', 'telephone'],
    ['whatsapp://send?phone=905551234567', 'whatsApp'],
    ['WhatsApp:send?text=Merhaba', 'whatsApp'],
    ['https://wa.me/905551234567?text=Merhaba', 'whatsApp'],
    ['https://API.WhatsApp.com/send?phone=905551234567', 'whatsApp'],
    ['https://chat.wa.me/905551234567', 'whatsApp'],
    [`mailto:destek@${homeDomain}?subject=Sipari%C5%9F`, 'app'],
    // Only the scheme and the host make a WhatsApp link: an e-mail to an address at wa.me is an e-mail.
    ['MAILTO:bilgi@wa.me', 'app'],
    ['sms:+905551234567?body=Merhaba', 'app'],
    ['Geo:41.0082,28.9784?q=Taksim', 'app'],
    ['market://details?id=com.example.shop', 'app'],
    ['Market:details?id=com.example.shop', 'app'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'intent'],
    // Read by the launcher, which stays silent for a malformed one.
    ['INTENT:bozuk', 'intent'],
    ['https://wa.me/?text=100%', 'whatsApp'],
    ['https://example.com/', 'website'],
    ['http://example.com', 'website'],
    ['HTTPS://Example.COM/Yol?A=B#Ust', 'website'],
    [`https://${homeDomain}.example.net/`, 'website'],
    [`https://not${homeDomain}/`, 'website'],
    [`https://${homeDomain}@example.net/giris`, 'website'],
    [`https://${homeDomain}:443@example.net/`, 'website'],
    [`https://[v1.${homeDomain}]/`, 'website'],
    // Other apps' own schemes, as shops link to them: started as the browser starts them.
    ['bip://chat?phone=905551234567', 'browsableApp'],
    ['tg://resolve?domain=magazamiz', 'browsableApp'],
    ['viber://chat?number=905551234567', 'browsableApp'],
    ['fb://page/123456', 'browsableApp'],
    ['instagram://user?username=magazamiz', 'browsableApp'],
    ['vnd.youtube:dQw4w9WgXcQ', 'browsableApp'],
    ['spotify:playlist:37i9dQZF1DX0XUsuxWHRQd', 'browsableApp'],
    ['comgooglemaps://?q=Taksim', 'browsableApp'],
    ['waze://?ll=41.0082,28.9784&navigate=yes', 'browsableApp'],
    ['BankApp://odeme?token=abc', 'browsableApp'],
    ['smsto:+905551234567', 'browsableApp'],
    ['android-app://com.example/https/example.com/', 'browsableApp'],
    // Links for other apps that end like the beginning of a web address.
    ['whatsapp://send?text=see%20http:', 'whatsApp'],
    ['tel:+902125551212;ext=http:', 'telephone'],
    ['sms:+905551234567?body=https:', 'app'],
  ])('sends %s out of the app, for %s, exactly as written', (link, kind) => {
    expect(decideLink(link)).toEqual({ kind, link });
  });

  it.each([
    [homeUrl],
    [`http://${homeDomain}/urunler`],
    [`https://www.${homeDomain}/sepet?adet=2`],
    [`HTTPS://Magaza.${homeDomain.toUpperCase()}/`],
    [`https://${homeDomain}:8443/kampanya`],
    [`https://${homeDomain.replace(/\./g, '%2E')}/`],
    [`https://${homeDomain}/?q=100%`],
    [`https://${homeDomain}/yuzde-50%-indirim`],
    [`https://${homeDomain}/#%`],
    [`https://${homeDomain}/%zz`],
    // Only WhatsApp's own hosts make a WhatsApp link, not a mention of them in a home-site page.
    [`https://${homeDomain}/?utm_source=wa.me`],
    [`https://www.${homeDomain}/blog/wa.me-ile-iletisim`],
    [`https://${homeDomain}/paylas?hedef=https%3A//wa.me/905551234567`],
    [`https://${homeDomain}/api.whatsapp.com/send`],
    [`https://${homeDomain}/iletisim#WA.ME`],
    [`https://wa.me.${homeDomain}/`],
    // The engine's empty document, and the engine running a script in the page shown.
    ['about:blank'],
    ['about:blank#top'],
    ['about:blank?sayfa=1'],
    ['javascript:void(0)'],
    // Documents the home site's own pages make: they carry the home site's origin.
    [`blob:https://${homeDomain}/550e8400-e29b-41d4-a716-446655440000`],
    [`blob:https://shop.${homeDomain}:8443/550e8400-e29b-41d4-a716-446655440000`],
    [`filesystem:https://${homeDomain}/temporary/fatura.html`],
  ])('loads %s in the view', (link) => {
    // The one frozen decision: a page that stays costs no allocation.
    expect(decideLink(link)).toBe(linkStays);
  });

  it.each([
    [''],
    // No colon, so no scheme: not a phone link however it begins.
    ['sepet'],
    ['telx'],
    [`${homeDomain}/sepet`],
    ['https:///sepet'],
    [`http:${homeDomain}`],
    ['https://[::1/'],
    [`https://${homeDomain.replace('.', '%zz.')}/`],
    [`https://evil.example%2f.${homeDomain}/`],
    [`https://evil.example\uff0f.${homeDomain}/`],
    ['https://exa mple.com/'],
    [`https://example.net\\@${homeDomain}/`],
    [`https://${homeDomain}/se\npet`],
    ['java\nscript:alert(1)'],
  ])('blocks the unreadable link %j and launches nothing', (link) => {
    expect(decideLink(link)).toBe(linkBlocked);
  });

  it.each([
    // What the browser never hands to apps, and the web view must not show.
    ['file:///sdcard/Download/fatura.pdf'],
    ['FILE:///data/data/com.example.shop/shared_prefs/a.xml'],
    [`file://${homeDomain}/x#http://`],
    ['content://com.android.contacts/contacts'],
    ['chrome://settings'],
    ['chrome-native://newtab/'],
    ['devtools://devtools/bundled/inspector.html'],
    ['fido:/4a1b2c'],
    // A page of its own that a frame could put over the shop: an opaque origin, never the home site's.
    ['data:text/html,<h1>Hesabınız askıya alındı</h1><form action=https://evil.example>'],
    ['DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    [`data:https://${homeDomain}/,<h1>Hesabınız askıya alındı</h1>`],
    // Documents of another origin, however they dress up as the home site's.
    ['blob:https://evil.example/550e8400-e29b-41d4-a716-446655440000'],
    ['blob:null/550e8400-e29b-41d4-a716-446655440000'],
    [`blob:https://${homeDomain}.evil.example/550e8400`],
    [`blob:https://${homeDomain}@evil.example/550e8400`],
    [`blob:https://evil.example/#https://${homeDomain}/`],
    [`blob:https://evil.example/${homeDomain}`],
    [`blob:blob:https://${homeDomain}/550e8400`],
    [`blob:data:text/html,https://${homeDomain}/`],
    [`blob:https://evil.example%2f.${homeDomain}/550e8400`],
    [`blob:${homeDomain}/550e8400`],
    ['blob:'],
    [`filesystem:https://evil.example/temporary/${homeDomain}.html`],
    [`filesystem:file:///${homeDomain}/a.html`],
    // The engine's other pages show nothing the site needs.
    ['about:srcdoc'],
    ['about:blanket'],
    ['about:version'],
  ])('blocks %j without a launch', (link) => {
    expect(decideLink(link)).toBe(linkBlocked);
  });

  it('blocks an address that is not text at all', () => {
    expect(decideLink(undefined as unknown as string)).toBe(linkBlocked);
    expect(decideLink(42 as unknown as string)).toBe(linkBlocked);
  });
});

describe('a home-site page the screen loads by itself', () => {
  it.each([
    [`https://${homeDomain}/sepet`, `https://${homeDomain}/sepet`],
    // The app allows no clear text: an http page is raised to https.
    [`http://${homeDomain}/x`, `https://${homeDomain}/x`],
    [`HTTP://WWW.${homeDomain.toUpperCase()}/Urun?a=1#b`, `https://www.${homeDomain}/Urun?a=1#b`],
    [`http://shop.${homeDomain}:8080/`, `https://shop.${homeDomain}:8080/`],
    [`https://${homeDomain}/ürün`, `https://${homeDomain}/%C3%BCr%C3%BCn`],
  ])('%s is a home-site page, loaded as %s', (link, address) => {
    expect(isHomeSitePage(link)).toBe(true);
    expect(homeSitePageAddress(link)).toBe(address);
  });

  it.each([
    ['https://example.com/'],
    [`http://${homeDomain}.example.com/`],
    [`https://${homeDomain}@example.com/`],
    ['https://wa.me/905551234567'],
    ['javascript:alert(1)'],
    ['about:blank'],
    [`blob:https://${homeDomain}/550e8400`],
    [`intent://${homeDomain}/#Intent;scheme=https;end`],
    [`http:${homeDomain}`],
    [`https://${homeDomain}:99999/`],
    [''],
  ])('%j is not one', (link) => {
    expect(isHomeSitePage(link)).toBe(false);
    expect(homeSitePageAddress(link)).toBeNull();
  });
});

describe('the settings, checked when the app loads', () => {
  type Policy = typeof import('../linkPolicy');

  /** The policy as it loads with `settings` in place of the app's own. */
  function loadPolicyWith(settings: Record<string, unknown>): Policy {
    let policy: Policy | undefined;
    jest.isolateModules(() => {
      jest.doMock('../../shell/settings', () => ({
        ...jest.requireActual('../../shell/settings'),
        ...settings,
      }));
      policy = jest.requireActual<Policy>('../linkPolicy');
    });
    jest.dontMock('../../shell/settings');
    return policy!;
  }

  it.each([
    ['a home domain on one of WhatsApp hosts', { homeDomain: 'shop.wa.me' }],
    ['a home domain that holds one of them', { homeDomain: 'whatsapp.com' }],
    ['an in-app host written as an address', { inAppHosts: ['https://acs.bank.example/'] }],
    ['an in-app host of one label', { inAppHosts: ['example'] }],
    ['an empty in-app host', { inAppHosts: [''] }],
  ])('stop the app at start for %s', (_, settings) => {
    expect(() => loadPolicyWith(settings)).toThrow();
  });

  it('take an in-app host in capitals as the host it names', () => {
    const policy = loadPolicyWith({ inAppHosts: ['ACS.Bank.Example'] });
    expect(policy.decideLink('https://acs.bank.example/3ds')).toEqual({ kind: 'stay' });
  });
});
