import { homeUrl, homeDomain } from '../../shell/settings';
import { homeSitePageAddress, homeSitePageOrStart } from '../linkPolicy';

/**
 * The one rule for every address the screen opens by itself (a link sent by another app, a retry
 * after a failed page, a web view made anew after a lost renderer): a home-site page, written out
 * again with http raised to https, else the start address.
 */
function opens(link: unknown): string | null {
  const page = homeSitePageAddress(link);
  expect(homeSitePageOrStart(link)).toBe(page ?? homeUrl);
  return page;
}

describe('the address the screen opens by itself', () => {
  it.each([
    ['the start address', homeUrl, homeUrl],
    [
      'a home-site page',
      `https://${homeDomain}/urun/42?renk=mavi#yorumlar`,
      `https://${homeDomain}/urun/42?renk=mavi#yorumlar`,
    ],
    [
      'a home-site link with a fragment and no path',
      `https://${homeDomain}#yorumlar`,
      `https://${homeDomain}#yorumlar`,
    ],
    ['a page on www', `https://www.${homeDomain}/sepet`, `https://www.${homeDomain}/sepet`],
    [
      'a page on another subdomain',
      `https://shop.${homeDomain}/sepet`,
      `https://shop.${homeDomain}/sepet`,
    ],
    [
      'an http home-site link, raised to https',
      `http://${homeDomain}/kampanya?k=1`,
      `https://${homeDomain}/kampanya?k=1`,
    ],
    [
      'a link in capitals, written out in lower case',
      `HTTP://WWW.${homeDomain.toUpperCase()}/Urun`,
      `https://www.${homeDomain}/Urun`,
    ],
    [
      'a link with unescaped Turkish letters, escaped',
      `https://${homeDomain}/ürün`,
      `https://${homeDomain}/%C3%BCr%C3%BCn`,
    ],
    [
      'a home-site page whose query names WhatsApp',
      `https://${homeDomain}/paylas?u=wa.me/905551112233`,
      `https://${homeDomain}/paylas?u=wa.me/905551112233`,
    ],
    [
      'a page with a query and a fragment',
      `https://${homeDomain}/urun?id=1#yorumlar`,
      `https://${homeDomain}/urun?id=1#yorumlar`,
    ],
  ])('loads %s', (_, link, page) => {
    expect(opens(link)).toBe(page);
  });

  it.each([
    ['a page of another site', `https://example.com/${homeDomain}`],
    ['a host that only begins with the home domain', `https://${homeDomain}.example.com/`],
    ['a host that only ends with the home domain’s text', `https://not${homeDomain}/`],
    ['the home domain as user name of another host', `https://${homeDomain}@example.com/`],
    ['a telephone link', 'tel:+905551112233'],
    ['a WhatsApp link', 'whatsapp://send?text=merhaba'],
    ['an e-mail link', `mailto:info@${homeDomain}`],
    ['a script', 'javascript:alert(document.cookie)'],
    ['an Android intent', `intent://${homeDomain}/#Intent;scheme=https;end`],
    ['a local file', 'file:///data/data/com.example.shop/files/a.html'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a blob of the home site', `blob:https://${homeDomain}/550e8400`],
    ['a link of another app', 'bip://chat?phone=905551112233'],
    ['a link without a scheme', `//${homeDomain}/urun`],
    ['a web link without a host', 'https:///urun'],
    ['a link with a line break', `https://${homeDomain}/a\nb`],
    ['a link with spaces around it', ` https://${homeDomain}/ `],
    ['a link with a malformed port', `https://${homeDomain}:http/`],
    ['a port out of range', `https://${homeDomain}:99999/`],
    ['a page of another site over http', 'http://example.com/'],
    ['the empty document', 'about:blank'],
    ['an empty link', ''],
  ])('opens the start address for %s', (_, link) => {
    expect(opens(link)).toBeNull();
  });

  it.each([undefined, null, 42, { url: homeUrl }])(
    'opens the start address for %p, which is no link at all',
    (link) => {
      expect(opens(link)).toBeNull();
    },
  );
});
