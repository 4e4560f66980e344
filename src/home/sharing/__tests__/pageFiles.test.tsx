import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFileSystem } from '../../../../test/support/fakeFileSystem';
import { pageFilesOf } from '../../../../test/support/fakePageFiles';
import { fakeSharing } from '../../../../test/support/fakeSharing';
import { fakeWebView, type FakeNativeWebView } from '../../../../test/support/fakeWebView';
import { render } from '../../../../test/support/render';
import { actionMessageDurationMs } from '../../../shell/MessageBar';
import { pageFileMaxBytes } from '../../../shell/settings';
import {
  pageFileFailedText,
  pageFileReadyText,
  pageFileShareText,
  pageFileTooLargeText,
} from '../../../shell/texts';
import { HomeWebView } from '../../HomeWebView';
import { pieceBytes } from '../pageFiles';

const receipt = new TextEncoder().encode('%PDF-1.7 makbuz 1042');
/** A file of several pieces, with every byte value in it. */
const export3 = Uint8Array.from({ length: pieceBytes * 2 + 1234 }, (_, i) => (i * 7) % 256);

function renderLoaded(): FakeNativeWebView {
  render(<HomeWebView />);
  const view = fakeWebView.current();
  view.finishLoading();
  return view;
}

/** Lets the page read the file and the app take its pieces. */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(1500));
}

const pageFiles = (view: FakeNativeWebView) => pageFilesOf(view.pageWindow);
const offerText = (name: string) => `${pageFileReadyText} ${name}`;
const cacheFolder = () => `${fakeFileSystem.cachePath}/page-files`;

/** The user taps a download link of the page for a Blob the page made. */
function tapBlobLink(view: FakeNativeWebView, bytes: Uint8Array, type: string, download?: string) {
  const files = pageFiles(view);
  const link = files.link({ href: files.objectUrl(bytes, type), download });
  files.pointAt(link);
  view.touch();
  return link;
}

/** The user taps a button whose handler makes the file and clicks a link in no document. */
function tapSaveButton(view: FakeNativeWebView, href: () => string, download: string) {
  const files = pageFiles(view);
  const window = view.pageWindow as unknown as { URL: { revokeObjectURL(url: string): void } };
  files.pointAt(
    files.button(() => {
      const address = href();
      files.link({ href: address, download, inDocument: false }).click();
      // Pages often revoke the address at once.
      window.URL.revokeObjectURL(address);
    }),
  );
  view.touch();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a file the home page makes', () => {
  it('is offered by name after a tap on its link, and shared with its bytes and type', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz-1042.pdf');
    await settle();

    expect(screen.getByText(offerText('makbuz-1042.pdf'))).toBeOnTheScreen();
    // The app took the click: the web view neither downloads nor shows the address.
    expect(pageFiles(view).followed).toEqual([]);

    fireEvent.press(screen.getByText(pageFileShareText));
    await settle();
    expect(fakeSharing.sheets).toEqual([
      {
        contentUri: expect.stringMatching(/^content:\/\/.*\/page-files\/\d+\/makbuz-1042\.pdf$/),
        mimeType: 'application/pdf',
        dialogTitle: 'makbuz-1042.pdf',
        bytes: receipt,
      },
    ]);
    expect(fakeFileSystem.cacheFiles()).toHaveLength(1);

    // Once the user is back from the sheet, the app keeps no copy.
    fakeSharing.userComesBack();
    await settle();
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  it.each([
    [
      'a blob: address the page revokes at once',
      (view: FakeNativeWebView) => () => pageFiles(view).objectUrl(export3, 'text/csv'),
    ],
    [
      'a data: address',
      () => () => `data:text/csv;base64,${Buffer.from(export3).toString('base64')}`,
    ],
  ])("comes whole, in pieces, from the page's click handler with %s", async (_name, makeHref) => {
    const view = renderLoaded();
    tapSaveButton(view, makeHref(view), 'rapor.csv');
    await settle();

    expect(screen.getByText(offerText('rapor.csv'))).toBeOnTheScreen();
    const pieces = view.postedMessages.filter(({ data }) => data.includes('"kind":"piece"'));
    expect(pieces.length).toBeGreaterThan(1);
    const [path] = fakeFileSystem.cacheFiles();
    expect(fakeFileSystem.files.get(path!)).toEqual(export3);
  });

  it('is no longer kept once its message has gone unused', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'bilet.pdf');
    await settle();
    expect(fakeFileSystem.cacheFiles()).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(actionMessageDurationMs + 500));
    expect(screen.queryByText(offerText('bilet.pdf'))).not.toBeOnTheScreen();
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  it('left in the cache by an earlier run is removed when the app starts', () => {
    fakeFileSystem.leaveFile(`${cacheFolder()}/3/eski.pdf`, receipt);
    renderLoaded();
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  it('over the limit is not written, and a message says so', async () => {
    const view = renderLoaded();
    tapBlobLink(view, new Uint8Array(pageFileMaxBytes + 1), 'application/zip', 'arsiv.zip');
    await settle();

    expect(screen.getByText(pageFileTooLargeText)).toBeOnTheScreen();
    expect(view.postedMessages.some(({ data }) => data.includes('"kind":"piece"'))).toBe(false);
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  it.each([
    [
      'a path out of the folder',
      '../../../shared_prefs/oturum.xml',
      '_.._.._shared_prefs_oturum.xml',
    ],
    ['control characters', 'fa\u0000tu\nra.pdf', 'fa_tu_ra.pdf'],
    ['a direction override', 'fatura\u202Efdp.exe', 'fatura_fdp.exe'],
    ['no name at all', '', 'dosya.pdf'],
    [
      'brackets (which Java refuses raw in an address)',
      'Ekstre [Ocak 2026].pdf',
      'Ekstre (Ocak 2026).pdf',
    ],
    ['a long name in Chinese', `${'电子收据'.repeat(30)}.pdf`, `${'电子收据'.repeat(16)}电.pdf`],
  ])('with %s in its name is saved under a safe one', async (_name, download, safe) => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', download);
    await settle();

    expect(screen.getByText(offerText(safe))).toBeOnTheScreen();
    expect(fakeFileSystem.cacheFiles()).toEqual([
      expect.stringMatching(
        new RegExp(`^${cacheFolder()}/\\d+/${safe.replace(/[.()]/g, '\\$&')}$`),
      ),
    ]);
  });

  it('that cannot be written is dropped with a message', async () => {
    const view = renderLoaded();
    fakeFileSystem.failWrites = true;
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();

    expect(screen.getByText(pageFileFailedText)).toBeOnTheScreen();
    expect(screen.queryByText(offerText('makbuz.pdf'))).not.toBeOnTheScreen();
  });
});

describe('a file that is not offered', () => {
  /** The messages an honest download of `receipt` posts, for a forger to send again. */
  async function honestMessages(view: FakeNativeWebView): Promise<string[]> {
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();
    const messages = view.postedMessages
      .map(({ data }) => data)
      .filter((data) => /^velmira:[^:]+:file:/.test(data));
    // The user lets the honest offer go; its file goes with it.
    await act(() => jest.advanceTimersByTimeAsync(actionMessageDurationMs + 500));
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
    return messages;
  }

  it.each([
    [
      "a frame's, even with the screen's key, right after a tap on the page",
      (view: FakeNativeWebView, data: string) => {
        view.postMessageFromFrame('https://ads.example', data);
      },
      true,
    ],
    [
      "the home page's own, sent again with no activation",
      (view: FakeNativeWebView, data: string) => view.postMessageFromPage(data),
      false,
    ],
  ])('%s', async (_name, post, afterTap) => {
    const view = renderLoaded();
    const messages = await honestMessages(view);
    await act(() => jest.advanceTimersByTimeAsync(10_000));

    if (afterTap) {
      // A tap on the page itself, off the link.
      pageFiles(view).pointAt(null);
      view.touch();
    }
    for (const data of messages) post(view, data);
    await settle();

    expect(screen.queryByText(offerText('makbuz.pdf'))).not.toBeOnTheScreen();
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  it("a page script's click with no activation", async () => {
    const view = renderLoaded();
    const files = pageFiles(view);
    files
      .link({
        href: files.objectUrl(receipt, 'application/pdf'),
        download: 'x.pdf',
        inDocument: false,
      })
      .click();
    await settle();

    expect(view.postedMessages.filter(({ data }) => /^velmira:[^:]+:file:/.test(data))).toEqual([]);
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  it('a second file of the same tap', async () => {
    const view = renderLoaded();
    const files = pageFiles(view);
    files.pointAt(
      files.button(() => {
        for (const name of ['bir.pdf', 'iki.pdf']) {
          files
            .link({
              href: files.objectUrl(receipt, 'application/pdf'),
              download: name,
              inDocument: false,
            })
            .click();
        }
      }),
    );
    view.touch();
    await settle();

    expect(screen.getByText(offerText('bir.pdf'))).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(actionMessageDurationMs + 500));
    expect(screen.queryByText(offerText('iki.pdf'))).not.toBeOnTheScreen();
  });
});
