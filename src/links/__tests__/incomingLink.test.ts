import { homeUrl } from '../../shell/settings';
import { incomingPage } from '../incomingLink';

describe('what a link sent by another app opens', () => {
  it.each([
    ['the start address', homeUrl, homeUrl],
    [
      'a home-site page',
      'https://velmira.com.tr/urun/42?renk=mavi#yorumlar',
      'https://velmira.com.tr/urun/42?renk=mavi#yorumlar',
    ],
    ['a page on www', 'https://www.velmira.com.tr/sepet', 'https://www.velmira.com.tr/sepet'],
    [
      'a page on another subdomain',
      'https://shop.velmira.com.tr/sepet',
      'https://shop.velmira.com.tr/sepet',
    ],
    [
      'an http home-site link, raised to https',
      'http://velmira.com.tr/kampanya?k=1',
      'https://velmira.com.tr/kampanya?k=1',
    ],
    [
      'a link in capitals, written out in lower case',
      'HTTP://WWW.VELMIRA.COM.TR/Urun',
      'https://www.velmira.com.tr/Urun',
    ],
    [
      'a link with unescaped Turkish letters, escaped',
      'https://velmira.com.tr/ürün',
      'https://velmira.com.tr/%C3%BCr%C3%BCn',
    ],
    [
      'a home-site page whose query names WhatsApp',
      'https://velmira.com.tr/paylas?u=wa.me/905551112233',
      'https://velmira.com.tr/paylas?u=wa.me/905551112233',
    ],
  ])('loads %s', (_, link, page) => {
    expect(incomingPage(link)).toBe(page);
  });

  it.each([
    ['a page of another site', 'https://example.com/velmira.com.tr'],
    ['a host that only begins with the home domain', 'https://velmira.com.tr.example.com/'],
    ['a host that only ends with the home domain’s text', 'https://notvelmira.com.tr/'],
    ['the home domain as user name of another host', 'https://velmira.com.tr@example.com/'],
    ['a telephone link', 'tel:+905551112233'],
    ['a WhatsApp link', 'whatsapp://send?text=merhaba'],
    ['an e-mail link', 'mailto:info@velmira.com.tr'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['an Android intent', 'intent://velmira.com.tr/#Intent;scheme=https;end'],
    ['a local file', 'file:///data/data/tr.com.velmira.app/files/a.html'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a link without a scheme', '//velmira.com.tr/urun'],
    ['a web link without a host', 'https:///urun'],
    ['a link with a line break', 'https://velmira.com.tr/a\nb'],
    ['a link with spaces around it', ' https://velmira.com.tr/ '],
    ['a link with a malformed port', 'https://velmira.com.tr:http/'],
    ['an empty link', ''],
  ])('ignores %s', (_, link) => {
    expect(incomingPage(link)).toBeNull();
  });

  it.each([undefined, null, 42, { url: homeUrl }])(
    'ignores %p, which is no link at all',
    (link) => {
      expect(incomingPage(link)).toBeNull();
    },
  );
});
