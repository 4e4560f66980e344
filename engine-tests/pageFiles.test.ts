/**
 * The script that takes the page's own downloads (`src/home/sharing/pageFiles.ts`) and the page's
 * `navigator.share` (`src/home/sharing/webShare.ts`), installed in the page channel as the screen installs them, in real headless
 * Chromium: files a page's click handler makes as `blob:` and `data:` addresses, clicked in the
 * ways pages click them, and shares from the page's share button. The test reads what the main
 * frame posted through the bridge, as the screen reads it.
 */
import { pageFileTopic, pieceBytes, readPageFileMessage } from '../src/home/sharing/pageFiles';
import type { PageFileMessage } from '../src/home/sharing/pageFileTransfer';
import {
  maxShareTextLength,
  readShareRequest,
  shareAnswer,
  shareTopic,
} from '../src/home/sharing/webShare';

import { launchChromium } from './support/chromium';
import {
  openInjectedPage,
  waitUntil,
  type InjectedPage,
  type InjectedScripts,
} from './support/injectedPage';
import { servePages, type PageServer } from './support/pageServer';
import { allScreenParts, screenChannel } from './support/screenChannel';
import { middleOf, touchScreen } from './support/touchScreen';

/** The screen's channel, with all its parts, as `HomeWebView` installs it. */
const channel = screenChannel(allScreenParts);
const { asTheAppInjects, afterThePage } = channel;
/**
 * Only when the page starts: the harness runs the after-load scripts through DevTools as a user
 * gesture, which would give the page an activation no phone gives it.
 */
const atStartOnly: InjectedScripts = { atStart: [channel.installer] };

/** The file's length: over two pieces, so that it comes in three. */
const fileLength = pieceBytes * 2 + 1234;
/** The file's bytes: every byte value, in the same pattern the page uses. */
const fileBytes = Uint8Array.from({ length: fileLength }, (_, i) => (i * 7) % 256);

/**
 * A page whose buttons each make the file and click a link for it, as pages save what they make:
 * a link added to the document or one in no document, clicked with `click()` or with a
 * dispatched click (as FileSaver.js does), the address revoked at once.
 */
const savePage = `<!doctype html><meta charset="utf-8"><title>Rapor</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<button id="attached">Kaydet (belgede)</button>
<button id="detached">Kaydet</button>
<button id="dispatched">Kaydet (FileSaver)</button>
<button id="data">Kaydet (data:)</button>
<button id="prevented">Kaydet (iptal)</button>
<a id="ready" download="hazir.bin">Hazır dosya</a>
<a id="view" target="_blank">Bileti göster</a>
<a id="view-file" target="_blank">Dosyayı göster</a>
<button id="share">Paylaş</button>
<button id="share-long">Uzun metni paylaş</button>
<script>
  function bytes() {
    var out = new Uint8Array(${fileLength});
    for (var i = 0; i < out.length; i++) out[i] = (i * 7) % 256;
    return out;
  }
  function blobUrl() {
    return URL.createObjectURL(new Blob([bytes()], { type: 'application/octet-stream' }));
  }
  function save(href, how) {
    var link = document.createElement('a');
    link.href = href;
    link.download = 'rapor-2026.bin';
    if (how === 'attached') document.body.appendChild(link);
    if (how === 'prevented') link.addEventListener('click', function (event) { event.preventDefault(); });
    if (how === 'dispatched') link.dispatchEvent(new MouseEvent('click'));
    else link.click();
    if (how === 'attached') link.remove();
    if (href.indexOf('blob:') === 0) URL.revokeObjectURL(href);
  }
  ['attached', 'detached', 'dispatched', 'prevented'].forEach(function (how) {
    document.getElementById(how).addEventListener('click', function () { save(blobUrl(), how); });
  });
  document.getElementById('data').addEventListener('click', function () {
    var text = '';
    var all = bytes();
    for (var i = 0; i < all.length; i++) text += String.fromCharCode(all[i]);
    save('data:application/octet-stream;base64,' + btoa(text), 'detached');
  });
  // A link whose file was made when the page loaded, before the app's script could see it.
  document.getElementById('ready').href = blobUrl();
  // Links to show a file, not to save it: a Blob, and a File, which has a name of its own.
  document.getElementById('view').href = blobUrl();
  document.getElementById('view-file').href = URL.createObjectURL(
    new File([bytes()], 'bilet-42.bin', { type: 'application/octet-stream' })
  );
  window.shared = [];
  document.getElementById('share-long').addEventListener('click', function () {
    navigator.share({ text: 'a'.repeat(${maxShareTextLength + 1}) }).then(
      function () { window.shared.push('shared'); },
      function (error) { window.shared.push(error.name); }
    );
  });
  document.getElementById('share').addEventListener('click', function () {
    navigator.share({ title: 'Rapor', text: 'Bu ayın raporu', url: '/rapor' }).then(
      function () { window.shared.push('shared'); },
      function (error) { window.shared.push(error.name); }
    );
  });
</script>`;

/** The save page, whose own script clicks `selector` soon after it loads, with no one at the page. */
const selfClickingPage = (selector: string) =>
  `${savePage}<script>setTimeout(function () { document.querySelector('${selector}').click(); }, 200);</script>`;

const ownSharePage = `<!doctype html><meta charset="utf-8"><title>Kendi paylaşımı</title>
<script>
  navigator.share = function () { return Promise.resolve('the page’s own'); };
</script>`;

let close: () => Promise<void>;
let context: Awaited<ReturnType<typeof launchChromium>>['context'];
let site: PageServer;

beforeAll(async () => {
  site = await servePages({
    '/save': savePage,
    '/save-by-itself': selfClickingPage('#detached'),
    '/share-by-itself': selfClickingPage('#share'),
    '/own-share': ownSharePage,
  });
  ({ context, close } = await launchChromium());
});

afterAll(async () => {
  await close?.();
  await site?.close();
});

afterEach(async () => {
  for (const page of context.pages()) await page.close();
});

/** The page's file messages, read as the screen reads them (these pages stand for the home site). */
function fileMessages(page: InjectedPage): PageFileMessage[] {
  return channel.bodies(page, pageFileTopic).flatMap((body) => {
    const message = readPageFileMessage(body);
    return message === null ? [] : [message];
  });
}

/** Waits for the transfer's end, and joins its pieces in order. */
async function receivedFile(page: InjectedPage) {
  // The raw text first: reading every piece on each check would take seconds.
  await waitUntil(
    () => page.messages.some(({ data }) => data.includes('"kind":"end"')),
    'the end',
    10_000,
  );
  const messages = fileMessages(page);
  const pieces = messages.flatMap((message) => (message.kind === 'piece' ? [message] : []));
  return {
    start: messages[0],
    atOffsets: pieces.map(({ at }) => at),
    bytes: new Uint8Array(Buffer.concat(pieces.map(({ data }) => Buffer.from(data, 'base64')))),
  };
}

async function open(path: string, scripts: InjectedScripts = asTheAppInjects) {
  const page = await openInjectedPage(context, scripts);
  const downloads: string[] = [];
  page.page.on('download', (download) => downloads.push(download.url()));
  await page.goto(site.url(path));
  return { page, downloads };
}

async function tap(page: InjectedPage, selector: string) {
  const screen = await touchScreen(page.page);
  await screen.tap(await middleOf(page.page, selector));
}

describe("the page's own download", () => {
  // A dispatched `new MouseEvent('click')` cannot be cancelled: the engine tries the download
  // too, which Android's web view drops for a `blob:` address.
  it.each([
    ['a link added to the document, tapped through its button', '#attached', 'rapor-2026.bin', 0],
    ['a link in no document, clicked by the handler', '#detached', 'rapor-2026.bin', 0],
    ['a dispatched click, as FileSaver.js makes it', '#dispatched', 'rapor-2026.bin', 1],
    ['a data: address', '#data', 'rapor-2026.bin', 0],
    ['a download link the user taps', '#ready', 'hazir.bin', 0],
  ])(
    'is read and sent in pieces that join to its bytes: %s',
    async (_name, selector, name, engineDownloads) => {
      const { page, downloads } = await open('/save');
      await tap(page, selector);
      const file = await receivedFile(page);

      expect(file.start).toEqual({
        kind: 'start',
        id: expect.any(String),
        name,
        type: 'application/octet-stream',
        size: fileLength,
        activation: true,
        opens: false,
      });
      expect(file.atOffsets).toEqual([0, pieceBytes, pieceBytes * 2]);
      expect(file.bytes).toEqual(fileBytes);
      // The engine did not download it itself (but for the click it cannot be kept from), nor go to
      // the address.
      expect(downloads).toHaveLength(engineDownloads);
      expect(page.page.url()).toBe(site.url('/save'));
    },
  );

  it('made before the script ran is read through its address', async () => {
    const { page } = await open('/save', afterThePage);
    await page.page.click('#ready');
    expect((await receivedFile(page)).bytes).toEqual(fileBytes);
  });

  it('is not sent when the page cancels the click', async () => {
    const { page } = await open('/save');
    await tap(page, '#prevented');
    // The next file is the first thing sent.
    await tap(page, '#detached');
    await receivedFile(page);
    expect(new Set(fileMessages(page).map(({ id }) => id)).size).toBe(1);
  });

  it("is not sent for a page script's click with no activation: only its start, saying so", async () => {
    // Playwright's `evaluate` runs as a user gesture: the page clicks by itself instead.
    const { page } = await open('/save-by-itself', atStartOnly);
    await page.page.waitForTimeout(600);
    expect(fileMessages(page)).toEqual([
      expect.objectContaining({ kind: 'start', activation: false, size: 0 }),
    ]);
  });
});

describe("the page's link to show a file", () => {
  // Chromium opens such a link in a tab of its own, where it shows the file.
  it.each([
    ['a Blob, which has no name', '#view', ''],
    ['a File, with its own name', '#view-file', 'bilet-42.bin'],
  ])('is read as an open, not a download: %s', async (_name, selector, name) => {
    const { page, downloads } = await open('/save');
    await tap(page, selector);
    const file = await receivedFile(page);

    expect(file.start).toEqual(expect.objectContaining({ name, opens: true, size: fileLength }));
    expect(file.bytes).toEqual(fileBytes);
    expect(downloads).toEqual([]);
    expect(page.page.context().pages()).toHaveLength(1);
  });
});

describe('navigator.share', () => {
  const shareRequests = (page: InjectedPage) =>
    channel.bodies(page, shareTopic).flatMap((body) => {
      const request = readShareRequest(body);
      return request === null ? [] : [request];
    });
  const sharedOutcomes = (page: InjectedPage) =>
    page.page.evaluate(() => (window as unknown as { shared: string[] }).shared);

  it('is installed where the engine has none, and asks the app on a tap', async () => {
    const { page } = await open('/save');
    expect(await page.page.evaluate(() => typeof navigator.share)).toBe('function');

    await tap(page, '#share');
    await waitUntil(() => shareRequests(page).length > 0, 'a share request');
    expect(shareRequests(page)).toEqual([
      { id: 1, data: { title: 'Rapor', text: 'Bu ayın raporu', url: site.url('/rapor') } },
    ]);

    await page.inject(channel.command(shareTopic, shareAnswer(1, 'shared')));
    await waitUntil(async () => (await sharedOutcomes(page)).length > 0, 'the answer');
    expect(await sharedOutcomes(page)).toEqual(['shared']);
  });

  it('asks the app for data it cannot share, which answers with the TypeError', async () => {
    const { page } = await open('/save');
    await tap(page, '#share-long');
    await waitUntil(() => shareRequests(page).length > 0, 'a share request');
    expect(shareRequests(page)).toEqual([{ id: 1, data: null }]);

    await page.inject(channel.command(shareTopic, shareAnswer(1, 'TypeError')));
    await waitUntil(async () => (await sharedOutcomes(page)).length > 0, 'the answer');
    expect(await sharedOutcomes(page)).toEqual(['TypeError']);
  });

  it('rejects with NotAllowedError without the user, and asks nothing', async () => {
    const { page } = await open('/share-by-itself', atStartOnly);
    // No `evaluate` until the page has shared: Playwright runs it as a user gesture.
    await page.page.waitForTimeout(600);
    expect(await sharedOutcomes(page)).toEqual(['NotAllowedError']);
    expect(shareRequests(page)).toEqual([]);
  });

  it("leaves the page's own share alone", async () => {
    const { page } = await open('/own-share', afterThePage);
    expect(await page.page.evaluate(() => navigator.share({ text: 'x' }))).toBe('the page’s own');
    expect(await page.page.evaluate(() => 'canShare' in navigator)).toBe(false);
  });
});
