import {
  homeSitePageAddress,
  isHomeSitePage,
  NavigationVerdict,
  onNavigationRequest,
} from '../linkPolicy';

function navigate(link: string) {
  const launched: string[] = [];
  const verdict = onNavigationRequest(link, (raw) => launched.push(raw));
  return { verdict, launched };
}

describe('a navigation in the home site', () => {
  it.each([
    ['tel:+902125551212'],
    ['TEL:+90 212 555 12 12'],
    ['CallTo:velmira.destek'],
    // A phone link is handed on as it is; the launcher tells the user if it cannot be opened.
    ['tel:%zz'],
    ['whatsapp://send?phone=905551234567'],
    ['WhatsApp:send?text=Merhaba'],
    ['https://wa.me/905551234567?text=Merhaba'],
    ['https://API.WhatsApp.com/send?phone=905551234567'],
    ['https://chat.wa.me/905551234567'],
    ['mailto:destek@velmira.com.tr?subject=Sipari%C5%9F'],
    ['MAILTO:bilgi@wa.me.example'],
    ['sms:+905551234567?body=Merhaba'],
    ['Geo:41.0082,28.9784?q=Taksim'],
    ['market://details?id=tr.com.velmira'],
    ['Market:details?id=tr.com.velmira'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    // Read by the launcher, which stays silent for a malformed one.
    ['INTENT:bozuk'],
    ['https://wa.me/?text=100%'],
    ['https://example.com/'],
    ['http://example.com'],
    ['HTTPS://Example.COM/Yol?A=B#Ust'],
    ['https://velmira.com.tr.example.net/'],
    ['https://notvelmira.com.tr/'],
    ['https://velmira.com.tr@example.net/giris'],
    ['https://velmira.com.tr:443@example.net/'],
    ['https://[v1.velmira.com.tr]/'],
  ])('hands %s to the launcher exactly as written and blocks it', (link) => {
    expect(navigate(link)).toEqual({ verdict: NavigationVerdict.block, launched: [link] });
  });

  it.each([
    ['https://velmira.com.tr'],
    ['http://velmira.com.tr/urunler'],
    ['https://www.velmira.com.tr/sepet?adet=2'],
    ['HTTPS://Magaza.VELMIRA.Com.Tr/'],
    ['https://velmira.com.tr:8443/kampanya'],
    ['https://velmira%2Ecom%2Etr/'],
    ['https://velmira.com.tr/?q=100%'],
    ['https://velmira.com.tr/yuzde-50%-indirim'],
    ['https://velmira.com.tr/#%'],
    ['https://velmira.com.tr/%zz'],
    ['about:blank'],
    // Only WhatsApp's own hosts make a WhatsApp link, not a mention of them in a home-site page.
    ['https://velmira.com.tr/?utm_source=wa.me'],
    ['https://www.velmira.com.tr/blog/wa.me-ile-iletisim'],
    ['https://velmira.com.tr/paylas?hedef=https%3A//wa.me/905551234567'],
    ['https://velmira.com.tr/api.whatsapp.com/send'],
    ['https://velmira.com.tr/iletisim#WA.ME'],
    ['https://wa.me.velmira.com.tr/'],
  ])('loads %s in the view', (link) => {
    expect(navigate(link)).toEqual({ verdict: NavigationVerdict.loadInView, launched: [] });
  });

  it.each([
    [''],
    // No colon, so no scheme: not a phone link however it begins.
    ['sepet'],
    ['telx'],
    ['velmira.com.tr/sepet'],
    ['https:///sepet'],
    ['http:velmira.com.tr'],
    ['https://[::1/'],
    ['https://velmira%zz.com.tr/'],
    ['https://evil.example%2f.velmira.com.tr/'],
    ['https://evil.example\uff0f.velmira.com.tr/'],
    ['https://exa mple.com/'],
    ['https://example.net\\@velmira.com.tr/'],
    ['https://velmira.com.tr/se\npet'],
    ['java\nscript:alert(1)'],
  ])('blocks the unreadable link %j and launches nothing', (link) => {
    expect(navigate(link)).toEqual({ verdict: NavigationVerdict.block, launched: [] });
  });

  it('still blocks a link to leave for when the launch throws', () => {
    const verdict = onNavigationRequest('tel:+902125551212', () => {
      throw new Error('launch failed');
    });
    expect(verdict).toBe(NavigationVerdict.block);
  });

  it('blocks an address that is not text at all', () => {
    const launched: unknown[] = [];
    const verdict = onNavigationRequest(undefined as unknown as string, (link) => {
      launched.push(link);
    });
    expect({ verdict, launched }).toEqual({ verdict: NavigationVerdict.block, launched: [] });
  });
});

describe('a home-site page the screen loads by itself', () => {
  it.each([
    ['https://velmira.com.tr/sepet', 'https://velmira.com.tr/sepet'],
    // The app allows no clear text: an http page is raised to https.
    ['http://velmira.com.tr/x', 'https://velmira.com.tr/x'],
    ['HTTP://WWW.Velmira.com.tr/Urun?a=1#b', 'https://www.velmira.com.tr/Urun?a=1#b'],
    ['http://shop.velmira.com.tr:8080/', 'https://shop.velmira.com.tr:8080/'],
    ['https://velmira.com.tr/ürün', 'https://velmira.com.tr/%C3%BCr%C3%BCn'],
  ])('%s is a home-site page, loaded as %s', (link, address) => {
    expect(isHomeSitePage(link)).toBe(true);
    expect(homeSitePageAddress(link)).toBe(address);
  });

  it.each([
    ['https://example.com/'],
    ['http://velmira.com.tr.example.com/'],
    ['https://velmira.com.tr@example.com/'],
    ['https://wa.me/905551234567'],
    ['javascript:alert(1)'],
    ['about:blank'],
    ['intent://velmira.com.tr/#Intent;scheme=https;end'],
    ['http:velmira.com.tr'],
    ['https://velmira.com.tr:99999/'],
    [''],
  ])('%j is not one', (link) => {
    expect(isHomeSitePage(link)).toBe(false);
    expect(homeSitePageAddress(link)).toBeNull();
  });
});
