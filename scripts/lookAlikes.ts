/**
 * Look-alikes of the home domain: the hosts and links a page or another app might write to pass
 * for the home site, every one of them made from the domain it is given. The Chromium fixture's
 * generator reads them in Chromium (`npm run generate:chromium-fixture`), and the link reading
 * tests use the disguised spellings, so that after a change of `homeDomain` the look-alikes are
 * of the new domain and of no other.
 *
 * `revealsName` sees through the disguises again (escapes, compatibility forms, look-alike and
 * invisible characters, punycode): the check that no look-alike, and no link test, still spells
 * another domain.
 */
import { domainToASCII, domainToUnicode } from 'node:url';
import { seededRandom } from './seededRandom';

/** The domain's first label, the name a look-alike imitates, and what follows it. */
export function splitDomain(domain: string): { name: string; rest: string } {
  const dot = domain.indexOf('.');
  return dot < 0
    ? { name: domain, rest: '' }
    : { name: domain.slice(0, dot), rest: domain.slice(dot) };
}

/** Letters with one that looks like it: Turkish letters, Cyrillic, small capitals, accents. */
const lookAlikeLetters: Record<string, readonly string[]> = {
  a: ['\u0430', 'á'],
  c: ['ç', '\u0441'],
  e: ['\u0435', 'é'],
  g: ['ğ'],
  i: ['ı', '\u0456'],
  k: ['\u212a'],
  l: ['\u04cf'],
  o: ['ö', '\u043e'],
  p: ['\u0440'],
  r: ['\u0280'],
  s: ['ş', '\u0455'],
  u: ['ü'],
  x: ['\u0445'],
  y: ['\u0443'],
};

/** Each look-alike letter of the name in place of its first occurrence, one at a time. */
function swappedLetters(name: string): string[] {
  const seen = new Set<string>();
  const found: string[] = [];
  for (const letter of name) {
    if (seen.has(letter)) continue;
    seen.add(letter);
    for (const other of lookAlikeLetters[letter] ?? []) found.push(name.replace(letter, other));
  }
  return found;
}

const escape = (text: string, hexCase: 'lower' | 'upper' = 'lower') =>
  [...new TextEncoder().encode(text)]
    .map((byte) => {
      const hex = byte.toString(16).padStart(2, '0');
      return `%${hexCase === 'upper' ? hex.toUpperCase() : hex}`;
    })
    .join('');

const fullWidth = (text: string) =>
  [...text]
    .map((c) => (c >= '!' && c <= '~' ? String.fromCodePoint(c.codePointAt(0)! + 0xfee0) : c))
    .join('');

const capitalised = (domain: string) =>
  domain
    .split('.')
    .map((label) => label.charAt(0).toUpperCase() + label.slice(1))
    .join('.');

/** The name in punycode, as Chromium writes a host with other letters (`xn--…`). */
const punycode = (host: string) => domainToASCII(host) || host;

/**
 * The domain spelled so that it reads as the domain itself, or almost: escapes, capitals,
 * compatibility dots and letters, look-alike letters, punycode. Some of them are the home site
 * in a browser's reading (`%2e`, full-width forms), the others another site that passes for it;
 * `spelling` names each.
 */
export function disguisedSpellings(domain: string): { spelling: string; host: string }[] {
  const { name, rest } = splitDomain(domain);
  const upper = domain.toUpperCase();
  const middle = Math.floor(name.length / 2);
  const spellings: { spelling: string; host: string }[] = [
    { spelling: 'in capitals', host: upper },
    { spelling: 'with capitalised labels', host: capitalised(domain) },
    { spelling: 'with escaped dots', host: domain.split('.').join('%2e') },
    { spelling: 'with escaped dots in capitals', host: domain.split('.').join('%2E') },
    { spelling: 'in capitals with escaped dots', host: upper.split('.').join('%2E') },
    { spelling: 'with its last dot escaped', host: domain.replace(/\.([^.]*)$/, '%2e$1') },
    { spelling: 'with its first letter escaped', host: escape(name[0]!) + domain.slice(1) },
    {
      spelling: 'with a letter escaped in the middle',
      host: name.slice(0, middle) + escape(name[middle]!) + name.slice(middle + 1) + rest,
    },
    { spelling: 'with its name escaped', host: escape(name) + rest },
    { spelling: 'with its name escaped in capitals', host: escape(name, 'upper') + rest },
    { spelling: 'in full-width letters', host: fullWidth(domain) },
    { spelling: 'with full-width letters in its name', host: fullWidth(name) + rest },
    { spelling: 'with ideographic full stops', host: domain.split('.').join('\u3002') },
    { spelling: 'with full-width full stops', host: domain.split('.').join('\uff0e') },
    { spelling: 'with half-width ideographic full stops', host: domain.split('.').join('\uff61') },
    { spelling: 'with one dot leaders', host: domain.split('.').join('\u2024') },
    { spelling: 'with a trailing ideographic full stop', host: `${domain}\u3002` },
    {
      spelling: 'with a soft hyphen in its name',
      host: `${name.slice(0, middle)}\u00ad${name.slice(middle)}${rest}`,
    },
    { spelling: 'with a zero-width space', host: `${domain}\u200b` },
    { spelling: 'with a zero-width joiner', host: `${name}\u200d${rest}` },
    { spelling: 'with a byte order mark', host: `\ufeff${domain}` },
    { spelling: 'with a Kelvin sign', host: `${domain}\u212a` },
    { spelling: 'with its dots as hyphens', host: domain.split('.').join('-') },
    ...domain
      .split('')
      .flatMap((c, index) => (c === '.' ? [index] : []))
      .map((index) => ({
        spelling: `without its dot at ${index}`,
        host: domain.slice(0, index) + domain.slice(index + 1),
      })),
    { spelling: 'as an invalid punycode label', host: `xn--${name}-${rest}` },
    { spelling: 'as punycode of itself', host: `xn--${domain}` },
  ];
  if (name.includes('i')) {
    spellings.push({
      spelling: 'in capitals with a dotted capital I',
      host: name.toUpperCase().replace('I', '\u0130') + rest,
    });
  }
  for (const swapped of swappedLetters(name)) {
    spellings.push({ spelling: `with the letter ${swapped}`, host: swapped + rest });
    spellings.push({ spelling: `as punycode of ${swapped}`, host: punycode(swapped + rest) });
  }
  return spellings;
}

/** Other sites' hosts and hosts of no site, which look-alikes put next to the domain. */
const evil = 'evil.example';
const fixedHosts = [
  evil,
  'EVIL.example',
  `${evil}.`,
  '[::1]',
  '[::ffff:127.0.0.1]',
  '[0:0:0:0:0:0:0:1]',
  '[::1%25eth0]',
  '[fe80::1%eth0]',
  '[::1',
  '::1]',
  '127.0.0.1',
  '0x7f000001',
  '2130706433',
  '0177.0.0.1',
  '127.1',
  '0x7f.0.0.1',
  '256.256.256.256',
  '4294967296',
  '[1:2:3:4:5:6:7:8:9]',
  '[V7.a:b]',
  '[]',
  'wa.me',
  'api.whatsapp.com',
  'WA.me',
  'wa.me.evil.example',
  'evil-wa.me',
  'api.whatsapp.com.evil.example',
  '\uff57\uff41.\uff4d\uff45',
  'localhost',
  'xn--',
  'xn--a',
  'a..b',
  '',
  ' ',
  '%',
  '%%',
  '@',
  ':',
];

/** Every host a look-alike is made of: the domain's own, its disguises, and its neighbours. */
export function lookAlikeHosts(domain: string): string[] {
  const { name, rest } = splitDomain(domain);
  const separators = ['%2f', '%23', '%3f', '%40', '%5c', '%00', '%20', '%25', '%3a1', '%252e'];
  const wideSeparators = [
    '\uff0f',
    '\uff03',
    '\uff1f',
    '\uff20',
    '\uff3c',
    '\uff1a',
    '\ufe6b',
    '\ufe5f',
    '\ufe56',
    '\u2474',
  ];
  const between = [
    '\u3002',
    '\uff0e',
    '\u2024',
    '\u00ad',
    '\u200b',
    '%e3%80%82',
    '%ef%bc%8e',
    '\u0338',
  ];
  const after = [
    '%2f',
    '%5c',
    '%40',
    '%23',
    '%3f',
    '%2f.',
    '\uff0f',
    '\uff20',
    '\uff03',
    '\u2215',
    '\u2044',
    '\u29f8',
    '\ufe6b',
    '%ef%bc%8f',
    '%e2%88%95',
    '\t.',
  ];
  const ports = ['443', '8443', '0', '', '65535', '65536', '08080', '+80', ' 80'];
  return [
    ...new Set([
      domain,
      ...[
        `www.${domain}`,
        `WWW.${domain}`,
        `shop.${domain}`,
        `a.b.c.${domain}`,
        `_dmarc.${domain}`,
      ],
      ...[
        `-x.${domain}`,
        `.${domain}`,
        `..${domain}`,
        `${domain}.`,
        `www.${domain}.`,
        `${domain}..`,
      ],
      ...[
        `café.${domain}`,
        `xn--caf-dma.${domain}`,
        `ünï.${domain}`,
        `WWW.${capitalised(domain)}.`,
      ],
      ...ports.map((port) => `${domain}:${port}`),
      ...disguisedSpellings(domain).map(({ host }) => host),
      ...['%00', '%20', '%2f', '%2e', '%3a443', '%23', '%3f', '%252e'].map((e) => domain + e),
      ...['\u200c', '\u00ad', '\u034f', '\u2060', '\ufe00', '\u3002.', '\uff0e', '\u2024'].map(
        (c) => domain + c,
      ),
      `\u200b${domain}`,
      `%77%77%77.${domain}`,
      `www.xn--${name}${rest}`,
      `${domain}.${evil}`,
      `${domain}-${evil}`,
      `not${name}${rest}`,
      `evil${name}${rest}`,
      `${name}.com`,
      `${name}.co`,
      `${domain}x`,
      `${domain}0`,
      `${domain}.${evil}.`,
      `${evil}%2e${domain}`,
      ...separators.map((s) => `${evil}${s}.${domain}`),
      `${evil}%2f${domain}`,
      ...wideSeparators.map((s) => `${evil}${s}.${domain}`),
      ...between.map((s) => `${evil}${s}${domain}`),
      ...after.map((s) => `${domain}${s}${evil}`),
      ...['\u0000', '\t', '\n', '\u3000', '\u00a8'].map((c) => `${evil}${c}.${domain}`),
      `${evil}:${domain}`,
      `${evil}:80:${domain}`,
      `[v1.${domain}]`,
      `[vff.${domain}]`,
      `[v1.${domain}:443]`,
      `[::ffff:${domain}]`,
      `1.2.3.4.${domain}`,
      `${domain}.1.2.3.4`,
      `${domain}.123`,
      `${domain}.0x7f`,
      `0x7f.${domain}`,
      `0x7f.0.0.1.${name}`,
      `wa.me.${domain}`,
      `xn--80ak6aa92e.${domain}.${evil}`,
      ...fixedHosts,
    ]),
  ];
}

/** What a link may start with, before its host. */
const prefixes = [
  'https://',
  'http://',
  'HTTPS://',
  'hTtPs://',
  'https:',
  'https:/',
  'https:///',
  'https:////',
  'https:\\\\',
  'https:\\/',
  'https:/\\',
  '//',
  '\\\\',
  '/\\',
  '\\/',
  ' https://',
  '\thttps://',
  'https://\t',
  'ht\ttps://',
  'ht\ntps://',
  'https:\r//',
  '\u0000https://',
  'https\u0000://',
  'https%3a//',
  'ws://',
  'wss://',
  'ftp://',
  'intent://',
  'market://',
  'javascript://',
  'javascript:alert(1)//',
  'view-source:https://',
  'blob:https://',
  'filesystem:https://',
  'file://',
  'chrome://',
  'about://',
  'data:text/html,',
  'jar:https://',
  'whatsapp://',
  'tel://',
  'mailto://',
  'geo://',
  'sms://',
  'callto://',
  'x-https://',
  'https+x://',
  'https.://',
  'HTTPS:\\\\',
  '\ufeffhttps://',
  'https\uff1a//',
  'https:\uff0f\uff0f',
];

/** What a link may end with, after its host. */
const suffixes = [
  '/',
  '',
  '/a/b?c=d#e',
  ':8080/x',
  '?q=50%',
  '#%',
  '/%00',
  '/ç',
  '/😀',
  '/a b',
  '/100%',
  '/..',
  '/../../',
  '/%2e%2e/',
  '\\@evil.example',
  '\\evil.example',
  '%2f.evil.example',
  '\\.evil.example',
  '#@evil.example',
  '?@evil.example',
  '@evil.example',
  ':@evil.example',
  ':-1',
  ':99999',
  '/?u=wa.me',
  '/wa.me/..',
  '/%77a.me',
  '/api.whatsapp.com/send',
  '#wa.me',
  '?share=https%3A%2F%2Fwa.me%2F905',
  ' ',
  '\n',
  '\t',
  '\u0000',
  '?\ud800',
  '/\ufeff',
  '/%zz',
  '?a=1&b=2',
];

/** Links that hand the domain to another app, or hide it in an address for the browser. */
function otherAppLinks(domain: string): string[] {
  const schemes = ['tel', 'callto', 'whatsapp', 'mailto', 'sms', 'geo', 'market', 'intent'];
  const encodedHome = encodeURIComponent(`https://${domain}/`);
  return [
    ...schemes.flatMap((scheme) => [
      `${scheme}:${domain}`,
      `${scheme.toUpperCase()}://${domain}/`,
      `${scheme}://${evil}@${domain}/`,
      `${scheme}:+90?q=${domain}`,
      `${scheme}:a@${evil}?cc=b@${domain}`,
      `${scheme}://${domain}%2f.${evil}`,
      `${scheme}:info@${domain}`,
    ]),
    `intent://${domain}/#Intent;scheme=https;end`,
    `intent://${domain}/#Intent;scheme=https;package=com.evil.app;end`,
    `intent://${evil}/p?q=1#Intent;scheme=http;package=com.${splitDomain(domain).name}.app;end`,
    `intent://${evil}\\@${domain}/p?q=1#Intent;scheme=HTTPS;end`,
    `intent://${domain}%2f.${evil}/#Intent;scheme=zxing;S.browser_fallback_url=${encodedHome}x;end`,
    `intent:///#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(`https://${domain}\\@${evil}/`)};end`,
    `intent://x/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2F${domain}%2540${evil}%2F;end`,
    `intent://x/#Intent;scheme=https;S.browser_fallback_url=https:%2F%2F${domain}%2F;end`,
    `https://wa.me/?text=${encodedHome}`,
    `https://${evil}/?return=${encodedHome}`,
    `https://sanalpos.example.com.tr/odeme?token=abc&return=${encodedHome}sonuc`,
    `https://${domain}/wa.me/paylas`,
    `https://${domain}/?u=https://wa.me/905551112233`,
    `https://${domain}?q=%2`,
    `foo://${domain}%2/`,
    `FOO://${domain.toUpperCase()}/.EVIL.EXAMPLE/`,
  ];
}

/** Links whose authority has user information that may hide the real host. */
function authorityLinks(domain: string): string[] {
  const { name, rest } = splitDomain(domain);
  const hosts = [domain, `www.${domain}`, `${domain}.${evil}`, `not${name}${rest}`, evil];
  const joins = [
    '@',
    '\\@',
    '%40',
    '#@',
    '?@',
    ';@',
    '/@',
    ':@',
    '%2f@',
    '%5c@',
    '%2523@',
    '&@',
    '[@',
    ']@',
    '\t@',
    '\u3002@',
    '\uff20',
    '%ef%bc%a0',
    ':pass\\@',
    '@x@',
  ];
  const links: string[] = [];
  const starts = ['https://', 'foo://', '//', 'https:\\\\'];
  let turn = 0;
  for (const user of hosts) {
    for (const host of hosts) {
      if (user === host) continue;
      for (const join of joins) {
        const start = starts[turn % starts.length]!;
        turn += 1;
        links.push(`${start}${user}${join}${host}/x?y=z`);
      }
    }
  }
  return links;
}

/** The same link changed a little at random: a piece cut, doubled, moved, escaped, in capitals. */
function mutate(link: string, random: () => number, others: readonly string[]): string {
  const at = () => Math.floor(random() * (link.length + 1));
  const piece = () => {
    const other = others[Math.floor(random() * others.length)]!;
    const start = Math.floor(random() * other.length);
    return other.slice(start, start + 1 + Math.floor(random() * 20));
  };
  const [a, b] = [at(), at()].sort((x, y) => x - y) as [number, number];
  switch (Math.floor(random() * 6)) {
    case 0:
      return link.slice(0, a) + link.slice(b);
    case 1:
      return link.slice(0, a) + piece() + link.slice(a);
    case 2:
      return link.slice(0, a) + link.slice(a, b).toUpperCase() + link.slice(b);
    case 3:
      return link.slice(0, a) + escape(link.slice(a, a + 1)) + link.slice(a + 1);
    case 4:
      return link.slice(0, a) + link.slice(a, b) + link.slice(a, b) + link.slice(b);
    default:
      return link.slice(0, a) + '%' + link.slice(a);
  }
}

/**
 * The look-alike links of a home domain, always the same for the same domain: each host with a
 * few plain ways to write it as a link and two drawn from a fixed seed, every way to start and
 * end a link on a few of them, links with user information, links for other apps, and a share of
 * all those changed a little at random.
 */
export function lookAlikeLinks(domain: string): string[] {
  const random = seededRandom(0x5e1f);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const hosts = lookAlikeHosts(domain);
  const links: string[] = [];
  for (const host of hosts) {
    links.push(`https://${host}/`, `HTTPS://${host}/`, `foo://${host}/`, `//${host}/`);
    links.push(`https:\\\\${host}/`);
    links.push(pick(prefixes) + host + pick(suffixes), pick(prefixes) + host + pick(suffixes));
  }
  const spread = hosts.filter((_, index) => index % 4 === 0);
  for (const prefix of prefixes) {
    spread.forEach((host, index) => {
      if (index % 3 === prefixes.indexOf(prefix) % 3) links.push(prefix + host + pick(suffixes));
    });
  }
  links.push(...authorityLinks(domain), ...otherAppLinks(domain));
  const plain = [...links];
  for (let i = 0; i < 3000; i++) links.push(mutate(pick(plain), random, plain));
  return [...new Set(links)];
}

const lookAlikeOf = new Map<string, string>([
  ['ı', 'i'],
  ['\u0280', 'r'],
  ['\u04cf', 'l'],
  ...Object.entries(lookAlikeLetters).flatMap(([letter, others]) =>
    others.map((other): [string, string] => [other.toLowerCase(), letter]),
  ),
]);

/** Percent escapes decoded as UTF-8 where they can be, again until nothing changes. */
function unescapeAll(text: string): string {
  let current = text;
  for (let round = 0; round < 4; round++) {
    const next = current.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
          parseInt(hex, 16) < 0x80 ? String.fromCharCode(parseInt(hex, 16)) : `%${hex}`,
        );
      }
    });
    if (next === current) return current;
    current = next;
  }
  return current;
}

/** A source's `\u` escapes decoded. */
const unescapeSource = (text: string) =>
  text.replace(
    /\\u(?:\{([0-9a-f]{1,6})\}|([0-9a-f]{4}))/gi,
    (escaped, long?: string, short?: string) => {
      const code = parseInt(long ?? short ?? '', 16);
      return code <= 0x10ffff ? String.fromCodePoint(code) : escaped;
    },
  );

/** Punycode labels (`xn--…`) followed by the letters they stand for, where they are valid. */
const decodePunycode = (text: string) =>
  text.replace(/xn--[a-z0-9-]*[a-z0-9]/g, (label) => `${label} ${domainToUnicode(label)}`);

/**
 * The text as it reads to a person: `\u` escapes and percent escapes decoded, compatibility forms
 * folded (NFKC), punycode labels decoded, accents, invisible characters and controls dropped,
 * look-alike letters read as the letters they imitate, in lower case.
 */
export function revealed(text: string): string {
  const folded = decodePunycode(unescapeAll(unescapeSource(text)).normalize('NFKC').toLowerCase());
  return [...folded.normalize('NFD').replace(/[\p{M}\p{Default_Ignorable_Code_Point}\p{Cc}]/gu, '')]
    .map((c) => lookAlikeOf.get(c) ?? c)
    .join('');
}

/**
 * Whether the text spells the domain's name in any way: the name itself, or the name less one
 * letter, which is what is left where a single letter is written in a way this reading does not
 * know (a look-alike it has no entry for, an escape that is not UTF-8, a punycode label that does
 * not decode). Names shorter than six letters are looked for whole only.
 */
export function revealsName(text: string, domain: string): boolean {
  return spellsName(domain)(revealed(text));
}

/** `revealsName` for one domain, on texts already `revealed`. */
export function spellsName(domain: string): (revealedText: string) => boolean {
  const name = revealed(splitDomain(domain).name);
  const forms = [name];
  if (name.length >= 6) {
    for (let index = 0; index < name.length; index++) {
      forms.push(name.slice(0, index) + name.slice(index + 1));
    }
  }
  return (text) => forms.some((form) => text.includes(form));
}
