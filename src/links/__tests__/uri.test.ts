import { MalformedUriError, maxLinkLength, parseUri, tryParseUri } from '../uri';
import { homeDomain } from '../../shell/settings';

/** The domain with its letters in alternating case: `ExAmPlE.CoM` for `example.com`. */
const mixedCase = (domain: string) =>
  [...domain].map((c, i) => (i % 2 === 0 ? c.toUpperCase() : c)).join('');

describe('reading a link', () => {
  it.each([
    {
      link: `HTTPS://${mixedCase(homeDomain)}/Sepet?Adet=2#Ozet`,
      scheme: 'https',
      host: `${homeDomain}`,
      path: '/Sepet',
      query: 'Adet=2',
      href: `https://${homeDomain}/Sepet?Adet=2#Ozet`,
    },
    {
      // Pages write phone numbers with spaces; the dialer reads the escapes.
      link: 'TEL:+90 212 555 12 12',
      scheme: 'tel',
      host: undefined,
      path: '+90%20212%20555%2012%2012',
      query: undefined,
      href: 'tel:+90%20212%20555%2012%2012',
    },
    {
      link: 'whatsapp://send?phone=905551234567&text=Merhaba dünya',
      scheme: 'whatsapp',
      host: 'send',
      path: '',
      query: 'phone=905551234567&text=Merhaba%20d%C3%BCnya',
      href: 'whatsapp://send?phone=905551234567&text=Merhaba%20d%C3%BCnya',
    },
    {
      // Read like any other link: the mail app gets the address as the page wrote it.
      link: 'mailto:Ali@Bücher.example?subject=Sipariş',
      scheme: 'mailto',
      host: undefined,
      path: 'Ali@B%C3%BCcher.example',
      query: 'subject=Sipari%C5%9F',
      href: 'mailto:Ali@B%C3%BCcher.example?subject=Sipari%C5%9F',
    },
    {
      // The user part is not the host.
      link: `https://${homeDomain}@example.net/giris`,
      scheme: 'https',
      host: 'example.net',
      path: '/giris',
      query: undefined,
      href: `https://${homeDomain}@example.net/giris`,
    },
    {
      link: `https://${homeDomain.replaceAll('.', '%2E')}/`,
      scheme: 'https',
      host: `${homeDomain}`,
      path: '/',
      query: undefined,
      href: `https://${homeDomain}/`,
    },
    {
      // As Chromium reports it: a % that starts no escape stays as it is for the site.
      link: `https://${homeDomain}/yuzde-50%-indirim?q=100%#%`,
      scheme: 'https',
      host: `${homeDomain}`,
      path: '/yuzde-50%-indirim',
      query: 'q=100%',
      fragment: '%',
      href: `https://${homeDomain}/yuzde-50%-indirim?q=100%#%`,
    },
    {
      // Other apps decode the address: for them it is written %25, which reads as the same %.
      link: 'whatsapp://send?text=100% pamuk',
      scheme: 'whatsapp',
      host: 'send',
      path: '',
      query: 'text=100%25%20pamuk',
      href: 'whatsapp://send?text=100%25%20pamuk',
    },
    {
      link: 'https://%C3%87i%C3%A7ek.example/',
      scheme: 'https',
      host: 'çiçek.example',
      path: '/',
      query: undefined,
      href: 'https://çiçek.example/',
    },
    {
      link: 'https://[v1.Example]/',
      scheme: 'https',
      host: '[v1.example]',
      path: '/',
      query: undefined,
      href: 'https://[v1.example]/',
    },
    {
      link: 'https://[2001:DB8::1]:8443/',
      scheme: 'https',
      host: '[2001:db8::1]',
      path: '/',
      query: undefined,
      href: 'https://[2001:db8::1]:8443/',
    },
    { link: 'https://[::]/', host: '[::]', port: undefined, href: 'https://[::]/' },
    {
      link: 'https://[::ffff:1.2.3.4]/',
      host: '[::ffff:1.2.3.4]',
      href: 'https://[::ffff:1.2.3.4]/',
    },
    { link: `https://${homeDomain}:65535/`, port: 65535, href: `https://${homeDomain}:65535/` },
    // An empty port is no port, as the web view writes it.
    { link: `https://${homeDomain}:/`, port: undefined, href: `https://${homeDomain}/` },
    {
      // Escapes of unreserved characters are decoded, the others written in capitals.
      link: 'https://x/%7euser%2f',
      path: '/~user%2F',
      href: 'https://x/~user%2F',
    },
    { link: 'HTTP://Host:8080/a%', scheme: 'http', port: 8080, href: 'http://host:8080/a%' },
    {
      // Chromium keeps a space in a host, escaped; the host is still a subdomain of the home site.
      link: `https://evil.example%20.${homeDomain}/`,
      host: `evil.example%20.${homeDomain}`,
      href: `https://evil.example%20.${homeDomain}/`,
    },
    { link: `https://${homeDomain}%20/`, host: `${homeDomain}%20` },
    // And writes a `*` in a host escaped.
    { link: 'https://a*b.example/', host: 'a%2Ab.example' },
    { link: 'https://a%2ab.example/', host: 'a%2Ab.example', href: 'https://a%2Ab.example/' },
    {
      // A percentage before a space, as Turkish writes it: the app gets the % it was shown.
      link: 'whatsapp://send?text=%5 indirim',
      query: 'text=%255%20indirim',
      href: 'whatsapp://send?text=%255%20indirim',
    },
    {
      // A fragment right after the host: the page of the address, at that part.
      link: `https://${homeDomain}#yorumlar`,
      host: `${homeDomain}`,
      path: '',
      fragment: 'yorumlar',
      href: `https://${homeDomain}#yorumlar`,
    },
    {
      // Not a web address for what it ends with.
      link: `file:///${homeDomain}/x#https://`,
      scheme: 'file',
      host: '',
      path: `/${homeDomain}/x`,
      fragment: 'https://',
    },
  ])('reads $link', ({ link, ...expected }) => {
    expect(parseUri(link)).toMatchObject(expected);
  });

  // Node's URL would turn these hosts into punycode and Expo's URL on the device would
  // NFC-normalise them; the app keeps them as written on both, only lower-cased.
  it.each([
    ['https://Çiçek.example/sepet', 'çiçek.example', 'https://çiçek.example/sepet'],
    ['https://bu\u0308cher.example/', 'bu\u0308cher.example', 'https://bu\u0308cher.example/'],
    ['https://ÖRNEK.テスト/', 'örnek.テスト', 'https://örnek.テスト/'],
  ])('keeps the non-ASCII host of %s as written', (link, host, href) => {
    expect(parseUri(link)).toMatchObject({ host, href });
  });

  it.each([
    ['empty', ''],
    ['no scheme', `${homeDomain}/sepet`],
    ['no colon at all', 'sepet'],
    ['no colon after a scheme name', 'telx'],
    ['a relative reference', `//${homeDomain}/sepet`],
    ['a malformed scheme', '1magaza:sepet'],
    ['a web address without host', 'https:///sepet'],
    ['a web address without authority', `https:${homeDomain}`],
    ['an http address without authority', `http:${homeDomain}`],
    ['a line break', `https://${homeDomain}/se\npet`],
    ['a tab in the host', `https://${homeDomain}\t.example.net/`],
    ['a NUL', 'tel:+90\u0000212'],
    ['a DEL', `https://${homeDomain}/\u007f`],
    ['a leading space', ` https://${homeDomain}/`],
    ['a trailing space', `https://${homeDomain}/ `],
    ['a space in the host', `https://${homeDomain.replace('.', ' .')}/`],
    // Hosts the web view refuses: a `%` that is no escape, escapes that are not UTF-8, and
    // delimiters percent-encoded or in compatibility forms.
    ['a broken escape in the host', `https://${homeDomain.replace('.', '%zz.')}/`],
    ['a percent sign in the host', `https://${homeDomain.replace('.', '%.')}/`],
    ['an escaped percent sign in the host', `https://evil%25.${homeDomain}/`],
    ['an escape that is not UTF-8 in the host', `https://evil%C3.${homeDomain}/`],
    ['an escaped slash in the host', `https://evil.example%2f.${homeDomain}/`],
    ['an escaped number sign in the host', `https://evil.example%23.${homeDomain}/`],
    ['a full-width slash in the host', `https://evil.example\uff0f.${homeDomain}/`],
    ['an escaped full-width slash in the host', `https://evil.example%EF%BC%8F.${homeDomain}/`],
    ['a small question mark in the host', `https://evil.example\ufe56.${homeDomain}/`],
    ['a full-width percent sign in the host', `https://evil.example\uff052f.${homeDomain}/`],
    ['an ideographic space in the host', `https://evil\u3000.${homeDomain}/`],
    // NFKC shows U+00A8 as a space and a combining mark; only %20 is a space the web view reports.
    ['a diaeresis in the host, shown as a space', `https://evil\u00a8.${homeDomain}/`],
    ['an escaped tab in the host', `https://evil%09.${homeDomain}/`],
    ['an IPv6 literal of nine groups', 'https://[1:2:3:4:5:6:7:8:9]/'],
    ['an unclosed IP literal', 'https://[::1/'],
    ['a stray bracket in the host', `https://${homeDomain.replace('.', ']')}/`],
    ['a malformed IP literal', 'https://[::1::2]/'],
    ['an IPv6 literal with a group that is not hex', 'https://[1::zz]/'],
    ['an IPv6 literal of eight groups and a ::', 'https://[1:2:3:4:5:6:7::8]/'],
    ['a backslash in the authority', `https://example.net\\@${homeDomain}/`],
    ['two @ in the authority', `https://a@b@${homeDomain}/`],
    ['a port out of range', `https://${homeDomain}:65536/`],
    ['a port that is not a number', `https://${homeDomain}:http/`],
  ])('rejects a link with %s, in both forms', (_, link) => {
    expect(tryParseUri(link)).toBeNull();
    expect(() => parseUri(link)).toThrow(MalformedUriError);
  });

  it.each([[123], [undefined], [null], [{ href: `https://${homeDomain}/` }]])(
    'rejects %p, which is not text, without a TypeError',
    (link) => {
      expect(tryParseUri(link as unknown as string)).toBeNull();
      expect(() => parseUri(link as unknown as string)).toThrow(MalformedUriError);
    },
  );

  it('reads links up to the longest it takes, and no longer', () => {
    const start = `https://${homeDomain}/`;
    const longest = start + 'a'.repeat(maxLinkLength - start.length);
    expect(tryParseUri(longest)).not.toBeNull();
    expect(tryParseUri(longest + 'a')).toBeNull();
  });
});
