/**
 * The page's print button (`src/home/printing/pagePrint.ts`), installed in the page channel as the
 * screen installs it, in real headless Chromium with Android's web view's user agent: a receipt
 * page with a form value the user typed, a canvas, a relative style sheet, `@media print` rules
 * and an image only the signed-in session may load. The snapshot the page posts is printed as
 * expo-print prints it: loaded with no origin of its own (a `data:` address), scripts off, and
 * printed to PDF by Chromium itself (`page.pdf()`).
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PNG } from 'pngjs';

import {
  pagePrintTopic,
  printDone,
  readPagePrintMessage,
  type PagePrintMessage,
} from '../src/home/printing/pagePrint';

import { launchChromium } from './support/chromium';
import { openInjectedPage, waitUntil, type InjectedPage } from './support/injectedPage';
import { readPdf } from './support/pdfText';
import { allScreenParts, screenChannel } from './support/screenChannel';
import { middleOf, touchScreen } from './support/touchScreen';

const channel = screenChannel(allScreenParts);

const androidWebViewAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36';

/** A logo of 24 × 12 pixels, which the server gives only to the signed-in session. */
function logoPng(): Buffer {
  const png = new PNG({ width: 24, height: 12 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

const receiptPage = `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>Makbuz</title>
<link rel="stylesheet" href="css/makbuz.css">
<style>.yazici { display: none } @media print { .ekran { display: none } .yazici { display: block } }</style>
<script>window.pageScriptRan = 'sayfa betiği çalıştı';</script>
</head><body>
<h1>Makbuz No 1042</h1>
<p class="ekran">Yalnızca ekranda</p>
<p class="yazici">Yazıcıda görünen not</p>
<label>Ad <input id="ad" name="ad"></label>
<canvas id="grafik" width="200" height="100">Tarayıcınız grafik göstermiyor</canvas>
<img src="logo.png" alt="">
<div id="ayrinti" hidden>Ayrıntılar: 3 ürün</div>
<button id="yazdir" onclick="window.print()">Yazdır</button>
<button id="yazdir-ve-git" onclick="window.print(); location.href = 'bos'">Yazdır ve bitir</button>
<noscript>Betikler kapalı</noscript>
<script>
  var chart = document.getElementById('grafik').getContext('2d');
  chart.fillStyle = '#c00';
  chart.fillRect(0, 0, 200, 100);
  window.heard = [];
  window.addEventListener('beforeprint', function () {
    window.heard.push('beforeprint');
    document.getElementById('ayrinti').hidden = false;
  });
  window.addEventListener('afterprint', function () { window.heard.push('afterprint'); });
</script>
</body></html>`;

/** A print page that prints while it is being read, before the rest of it has come. */
const printAsItLoads = `<!doctype html><meta charset="utf-8"><title>Yazdır</title>
<p>Önce gelen</p><script>window.print();</script><p>Sonra gelen</p>`;

/** The receipt, its style sheet, and a logo that needs the session's cookie. */
async function serveReceipt(): Promise<{
  url: string;
  requests: readonly string[];
  close(): Promise<void>;
}> {
  const logo = logoPng();
  const requests: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push(path);
    if (path === '/hesap/makbuz') {
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'set-cookie': 'oturum=1; Path=/',
      });
      response.end(receiptPage);
    } else if (path === '/hesap/yazdir') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(printAsItLoads);
    } else if (path === '/hesap/bos') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!doctype html>');
    } else if (path === '/hesap/css/makbuz.css') {
      response.writeHead(200, { 'content-type': 'text/css' });
      response.end('h1::after { content: " (Velmira)"; }');
    } else if (path === '/hesap/logo.png' && /oturum=1/.test(request.headers.cookie ?? '')) {
      response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=600' });
      response.end(logo);
    } else {
      response.writeHead(403);
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: `${origin}/hesap/makbuz`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** The page's print messages, read as the screen reads them. */
const printMessages = (page: InjectedPage): PagePrintMessage[] =>
  channel.bodies(page, pagePrintTopic).flatMap((body) => readPagePrintMessage(body) ?? []);

/** The snapshot the page sent, put together from its pieces once its end has come. */
async function snapshotOf(page: InjectedPage): Promise<{ id: string; html: string }> {
  await waitUntil(() => printMessages(page).some(({ kind }) => kind === 'end'), 'the snapshot');
  const messages = printMessages(page);
  let html = '';
  for (const message of messages) if (message.kind === 'piece') html += message.data;
  const end = messages.find((message) => message.kind === 'end');
  expect(end).toEqual({ kind: 'end', id: messages[0]!.id, size: html.length });
  return { id: messages[0]!.id, html };
}

let chromium: Awaited<ReturnType<typeof launchChromium>>;
let server: Awaited<ReturnType<typeof serveReceipt>>;

beforeAll(async () => {
  chromium = await launchChromium();
  server = await serveReceipt();
});
afterAll(async () => {
  await server.close();
  await chromium.close();
});

/** The receipt (or another page) with the app's scripts, as the phone's web view shows it. */
async function openReceipt(userAgent: string, url = server.url): Promise<InjectedPage> {
  // Only when the page starts: the harness runs after-load scripts as a user gesture.
  const page = await openInjectedPage(chromium.context, { atStart: [channel.installer] });
  const cdp = await chromium.context.newCDPSession(page.page);
  await cdp.send('Emulation.setUserAgentOverride', { userAgent });
  await page.goto(url);
  return page;
}

describe("the page's print button in Chromium", () => {
  it('sends a snapshot that prints the receipt as the user sees it, and none of its scripts', async () => {
    const page = await openReceipt(androidWebViewAgent);
    await page.page.fill('#ad', 'Ayşe Yılmaz');
    const screen = await touchScreen(page.page);
    await screen.tap(await middleOf(page.page, '#yazdir'));
    const { id, html } = await snapshotOf(page);

    expect(html).toContain(`<base href="${server.url}">`);
    expect(html).not.toMatch(/<script|onclick|pageScriptRan|<noscript|Betikler kapalı/);
    expect(html).toContain('@media print');

    // As expo-print loads it: in a document of another site, so without the session's cookies,
    // and with JavaScript off. (The module's `loadDataWithBaseURL(null, …)` gives it no origin
    // at all; a document with none here would have Chromium refuse this loopback server's
    // style sheet, as a public page's request into the local network.)
    const printView = await chromium.context.newPage();
    await printView.goto(server.url.replace('127.0.0.1', 'localhost').replace(/[^/]*$/, 'bos'));
    const cdp = await chromium.context.newCDPSession(printView);
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    const logoRequests = server.requests.filter((path) => path.endsWith('logo.png')).length;
    await printView.setContent(html, { waitUntil: 'load' });
    const pdf = readPdf(await printView.pdf());
    const text = pdf.text.replace(/\s+/g, ' ');

    expect(text).toContain('Makbuz No 1042 (Velmira)');
    expect(text).toContain('Ayşe Yılmaz');
    expect(text).toContain('Yazıcıda görünen not');
    expect(text).toContain('Ayrıntılar: 3 ürün');
    expect(text).not.toMatch(/Yalnızca ekranda|grafik göstermiyor|Betikler kapalı|çalıştı/);
    // The canvas, and the logo only the session could load, printed as images: the logo as
    // the page had it, with no request of the print view's.
    expect(server.requests.filter((path) => path.endsWith('logo.png'))).toHaveLength(logoRequests);
    expect(pdf.images).toEqual(
      expect.arrayContaining([
        { width: 200, height: 100 },
        { width: 24, height: 12 },
      ]),
    );
    await printView.close();

    // The page hears `afterprint` once the app says the print has ended.
    await page.inject(channel.command(pagePrintTopic, printDone(id)));
    expect(
      await page.page.evaluate(() => (window as unknown as { heard: string[] }).heard),
    ).toEqual(['beforeprint', 'afterprint']);
    await page.page.close();
  });

  it('sends the whole snapshot when the page goes on to another page right after print()', async () => {
    const page = await openReceipt(androidWebViewAgent);
    const screen = await touchScreen(page.page);
    await screen.tap(await middleOf(page.page, '#yazdir-ve-git'));
    await page.page.waitForURL(/\/bos$/);
    const { html } = await snapshotOf(page);

    expect(html).toContain('Makbuz No 1042');
    expect(html).toMatch(/<\/html>$/);
    await page.page.close();
  });

  it('prints a page that calls print() while it loads once it has loaded, as Chromium does', async () => {
    const page = await openReceipt(androidWebViewAgent, server.url.replace(/makbuz$/, 'yazdir'));
    const { html } = await snapshotOf(page);

    expect(html).toMatch(/Önce gelen[\s\S]*Sonra gelen/);
    await page.page.close();
  });

  it('names its print() as the engine names its own', async () => {
    const page = await openReceipt(androidWebViewAgent);
    expect(await page.page.evaluate(() => [window.print.name, window.print.length])).toEqual([
      'print',
      0,
    ]);
    await page.page.close();
  });

  it('leaves an engine that prints its own print()', async () => {
    const page = await openReceipt(
      'Mozilla/5.0 (Linux; Android 14) Chrome/131.0 Mobile Safari/537.36',
    );
    expect(await page.page.evaluate(() => String(window.print))).toContain('[native code]');
    await page.page.close();
  });
});
