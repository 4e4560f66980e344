/*
 * Runs the whole home screen against fakes of the web view, file system, share sheet, folder
 * picker and intent launcher, and follows a file from a tap in the page to the place it ends up.
 * Helpers put a link or button under the finger and tap it, and `settle` moves the clock on so
 * that the page can read and the app can write. The tests then press the offer's buttons and look
 * at what the fakes recorded. The clock is jest's fake one, so whatever waits for a timer happens
 * only when a test advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { fakeAccessibility } from '../../../../test/support/fakeAccessibility';
import { fakeDocuments } from '../../../../test/support/fakeDocuments';
import { fakeFileSystem } from '../../../../test/support/fakeFileSystem';
import { fakeIntentLauncher } from '../../../../test/support/fakeIntentLauncher';
import { pageFilesOf } from '../../../../test/support/fakePageFiles';
import { fakeSharing } from '../../../../test/support/fakeSharing';
import { fakeSystem } from '../../../../test/support/fakeSystem';
import { fakeWebView, type FakeNativeWebView } from '../../../../test/support/fakeWebView';
import { render } from '../../../../test/support/render';
import { pageFileMaxBytes } from '../../../shell/settings';
import {
  pageFileCloseText,
  pageFileFailedText,
  pageFileInstallerText,
  pageFileNoViewerText,
  pageFileOpenText,
  pageFileReadyText,
  pageFileRefusedText,
  pageFileSaveText,
  pageFileSavedText,
  pageFileShareText,
  pageFileTooLargeText,
} from '../../../shell/texts';
import { HomeWebView } from '../../HomeWebView';
import { handedOverKeepMs, pageFileStallMs } from '../pageFileTransfer';
import { pieceBytes } from '../pageFiles';

/**
 * Taken from what the query returns, so the tests need no import from the renderer for it.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const receipt = new TextEncoder().encode('%PDF-1.7 makbuz 1042');
/** A file of several pieces, with every byte value in it. */
const export3 = Uint8Array.from({ length: pieceBytes * 2 + 1234 }, (_, i) => (i * 7) % 256);

/**
 * Mounts a new screen at each call, so a second call after an unmount stands for the next start of
 * the app.
 */
function renderLoaded(): FakeNativeWebView {
  render(<HomeWebView />);
  const view = fakeWebView.current();
  view.finishLoading();
  return view;
}

/** Lets the page read the file and the app take its pieces. */
async function settle() {
  // The async form lets promises run between the timers, which a chain of reads, claims and writes
  // needs, and `act` has React apply the updates they cause. Tests that need a longer wait advance
  // the clock themselves.
  await act(() => jest.advanceTimersByTimeAsync(1500));
}

const pageFiles = (view: FakeNativeWebView) => pageFilesOf(view.pageWindow);
/**
 * A file sits in a numbered folder beneath this one, as in `page-files/3/eski.pdf`, so files of
 * the same name do not collide.
 */
const cacheFolder = () => `${fakeFileSystem.cachePath}/page-files`;

/** The offer's form on the screen, for the file `name`, or `null`. */
function offerOf(name: string) {
  const title = screen.queryByText(pageFileReadyText);
  // Both texts have to be there, since the title alone could belong to another file's offer. The
  // queries throw on more than one match, so two offers shown at once would fail the test instead
  // of passing for one.
  if (title === null || screen.queryByText(name) === null) return null;
  // `actions` goes through every button on the screen and keeps the offer's four labels, in screen
  // order. Its pattern takes only texts without a space, so a label of two words would drop out of
  // the list.
  return {
    /** The form's actions, in order, as TalkBack and the user meet them. */
    actions: () =>
      screen
        .getAllByRole('button')
        .map((button) => within(button).queryByText(/^\S+$/)?.props.children as string)
        .filter((label) =>
          [pageFileSaveText, pageFileOpenText, pageFileShareText, pageFileCloseText].includes(
            label,
          ),
        ),
    press: (label: string) => fireEvent.press(screen.getByRole('button', { name: label })),
  };
}

/**
 * Fails the test when the offer is missing, so callers can chain `.press` without a null check.
 */
function expectOffer(name: string) {
  const offer = offerOf(name);
  expect(offer).not.toBeNull();
  return offer!;
}

/** The user taps a download link of the page for a Blob the page made. */
function tapBlobLink(view: FakeNativeWebView, bytes: Uint8Array, type: string, download?: string) {
  const files = pageFiles(view);
  const link = files.link({ href: files.objectUrl(bytes, type), download });
  // `touch` is given no target, so the link has to be under the finger before it.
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
      // Made inside the handler, so the address exists only from the tap on and is revoked as soon
      // as the click returns. The app has to get hold of the content no later than the click; a
      // fetch of the address afterwards would find nothing.
      const address = href();
      files.link({ href: address, download, inDocument: false }).click();
      // Pages often revoke the address at once.
      window.URL.revokeObjectURL(address);
    }),
  );
  view.touch();
}

/** A button whose handler clicks a link in no document for each of `names`. */
function tapButtonSaving(view: FakeNativeWebView, names: string[]) {
  const files = pageFiles(view);
  files.pointAt(
    files.button(() => {
      // All the clicks fall within one tap and so have one activation between them, which is what
      // the test of a second file relies on.
      for (const name of names) {
        const href = files.objectUrl(receipt, 'application/pdf');
        files.link({ href, download: name, inDocument: false }).click();
      }
    }),
  );
  view.touch();
}

// Set before each render, so that the timers the screen starts are on the test's clock too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a file the home page makes', () => {
  it('is offered by name after a tap on its link, with save, open and share', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz-1042.pdf');
    await settle();

    // The order is part of the check: for a download link save comes first, and the dialog draws
    // its first action as the filled button.
    expect(expectOffer('makbuz-1042.pdf').actions()).toEqual([
      pageFileSaveText,
      pageFileOpenText,
      pageFileShareText,
      pageFileCloseText,
    ]);
    // The app took the click: the web view neither downloads nor shows the address.
    expect(pageFiles(view).followed).toEqual([]);
  });

  it('is shared with its bytes and type through the share sheet', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz-1042.pdf');
    await settle();

    expectOffer('makbuz-1042.pdf').press(pageFileShareText);
    await settle();
    // The folder's number is left open, but the address has to end in the file's own name, and the
    // bytes are compared as well as the type.
    expect(fakeSharing.sheets).toEqual([
      {
        contentUri: expect.stringMatching(/^content:\/\/.*\/page-files\/\d+\/makbuz-1042\.pdf$/),
        mimeType: 'application/pdf',
        dialogTitle: 'makbuz-1042.pdf',
        bytes: receipt,
      },
    ]);
    expect(offerOf('makbuz-1042.pdf')).toBeNull();
  });

  // The read grant is flag 1 of the intent, Android's `FLAG_GRANT_READ_URI_PERMISSION`. The file
  // lies in the app's own cache, so another app could not read the content address without it.
  it("is opened in the phone's viewer for its type, with a read grant", async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();

    expectOffer('makbuz.pdf').press(pageFileOpenText);
    await settle();
    expect(fakeIntentLauncher.viewed).toEqual([
      {
        packageName: 'com.google.android.apps.docs',
        contentUri: expect.stringMatching(
          /^content:\/\/tr\.com\.velmira\.app\.FileSystemFileProvider\/cached_expo_files\/page-files\/\d+\/makbuz\.pdf$/,
        ),
        type: 'application/pdf',
        bytes: receipt,
      },
    ]);
    // The app's own start of its own file: no browsable category, no new task.
    expect(fakeIntentLauncher.starts.at(-1)).toEqual(
      expect.objectContaining({ action: 'android.intent.action.VIEW', flags: 1 }),
    );
  });

  it('of a type no app views says so, and is offered again', async () => {
    const view = renderLoaded();
    // With no viewer left, opening fails, and the offer has to return with the reason as its note.
    fakeIntentLauncher.viewers = [];
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();

    expectOffer('makbuz.pdf').press(pageFileOpenText);
    await settle();
    expect(screen.getByText(pageFileNoViewerText)).toBeOnTheScreen();
    expectOffer('makbuz.pdf').press(pageFileShareText);
    await settle();
    // The share after the failed open also shows that the file itself was kept for the second
    // offer.
    expect(fakeSharing.sheets).toHaveLength(1);
  });

  it('is saved into the folder the user picks, and later files go there at once', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();

    expectOffer('makbuz.pdf').press(pageFileSaveText);
    await settle();
    // The picker opens in Download, whose root Android 11 and later refuse: a folder in it.
    expect(fakeDocuments.pickerStarts).toEqual([
      'content://com.android.externalstorage.documents/document/primary%3ADownload',
    ]);
    await act(async () => fakeDocuments.userPicksFolder('Download/Velmira'));
    await settle();
    expect(fakeDocuments.documents.get('Download/Velmira/makbuz.pdf')).toEqual(receipt);
    expect(screen.getByText(`${pageFileSavedText} Velmira/makbuz.pdf`)).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(10_000));
    tapBlobLink(view, export3, 'application/pdf', 'makbuz.pdf');
    await settle();
    expectOffer('makbuz.pdf').press(pageFileSaveText);
    await settle();
    // The folder picked for the first file is remembered, so the second save must not open the
    // picker. Both files are called `makbuz.pdf`, and the later one gets ` (1)` instead of taking
    // the first one's place; its different bytes show which file was written there.
    expect(fakeDocuments.isPickerOpen).toBe(false);
    expect(fakeDocuments.documents.get('Download/Velmira/makbuz (1).pdf')).toEqual(export3);
  });

  it('is saved after asking for the folder again once its grant has gone', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'bir.pdf');
    await settle();
    expectOffer('bir.pdf').press(pageFileSaveText);
    await act(async () => fakeDocuments.userPicksFolder('Download/Velmira'));
    await settle();

    // The app still remembers the folder but may no longer write to it.
    fakeDocuments.revokeGrants();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    tapBlobLink(view, receipt, 'application/pdf', 'iki.pdf');
    await settle();
    expectOffer('iki.pdf').press(pageFileSaveText);
    await settle();
    // A lost grant leads back to the picker and not to a failure. The new choice counts from here
    // on: the file is expected in `Makbuzlar`, not in the folder picked before.
    expect(fakeDocuments.isPickerOpen).toBe(true);
    await act(async () => fakeDocuments.userPicksFolder('Download/Makbuzlar'));
    await settle();
    expect(fakeDocuments.documents.get('Download/Makbuzlar/iki.pdf')).toEqual(receipt);
  });

  it('whose save the user leaves without a folder is offered again', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();
    expectOffer('makbuz.pdf').press(pageFileSaveText);
    await settle();
    // Leaving the picker counts as no choice, so the file must survive and the offer must return.
    await act(async () => fakeDocuments.userCancelsPicker());
    await settle();

    expectOffer('makbuz.pdf');
    expect(fakeDocuments.documents.size).toBe(0);
  });

  // Each case is a function of the view that returns the function the click handler calls, so the
  // `blob:` address is made during the tap. The `data:` address carries the bytes in itself and
  // needs no object address.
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

    expectOffer('rapor.csv');
    const pieces = view.postedMessages.filter(({ data }) => data.includes('"kind":"piece"'));
    // `export3` is two full pieces and 1234 bytes, so it cannot fit in one message.
    expect(pieces.length).toBeGreaterThan(1);
    // The folder's number is not known here, so the path comes from the listing. Comparing the
    // stored bytes then catches a piece that was lost or written twice.
    const [path] = fakeFileSystem.cacheFiles();
    expect(fakeFileSystem.files.get(path!)).toEqual(export3);
  });

  it('of a view link (no download attribute) is offered to open first, under its own name', async () => {
    const view = renderLoaded();
    const files = pageFiles(view);
    // The link gives no `download`, so the offered name can only come from the page's file itself.
    const link = files.link({ href: files.fileUrl(receipt, 'application/pdf', 'Bilet 42.pdf') });
    files.pointAt(link);
    view.touch();
    await settle();

    const offer = expectOffer('Bilet 42.pdf');
    // For a view link the dialog takes open out of index 1 and puts it in front, which turns save,
    // open, share into open, save, share.
    expect(offer.actions()[0]).toBe(pageFileOpenText);
    offer.press(pageFileOpenText);
    await settle();
    expect(fakeIntentLauncher.viewed.map(({ bytes }) => bytes)).toEqual([receipt]);
  });

  it('that Android would install is not offered to open, and the form says what it is', async () => {
    const view = renderLoaded();
    // The bytes are the receipt's: the name and the media type alone make the file count as an
    // app.
    tapBlobLink(view, receipt, 'application/vnd.android.package-archive', 'guncelleme.apk');
    await settle();

    const offer = expectOffer('guncelleme.apk');
    expect(offer.actions()).toEqual([pageFileSaveText, pageFileShareText, pageFileCloseText]);
    expect(screen.getByText(pageFileInstallerText)).toBeOnTheScreen();
  });

  it('is no longer kept once its offer is closed', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'bilet.pdf');
    await settle();
    // Shows that the file is there while the offer is open, so that the empty list after closing
    // means it was removed.
    expect(fakeFileSystem.cacheFiles()).toHaveLength(1);

    expectOffer('bilet.pdf').press(pageFileCloseText);
    await settle();
    expect(offerOf('bilet.pdf')).toBeNull();
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  /** The user downloads `name` and shares it; the target, in a task of its own, answers at once. */
  async function shareDownload(view: FakeNativeWebView, name: string) {
    tapBlobLink(view, receipt, 'application/pdf', name);
    await settle();
    expectOffer(name).press(pageFileShareText);
    await settle();
    fakeSharing.userComesBack();
    await settle();
  }

  it('handed over stays in the cache for the time the app that took it may read it', async () => {
    await shareDownload(renderLoaded(), 'makbuz.pdf');

    const [path] = fakeFileSystem.cacheFiles();
    expect(path).toMatch(/\/makbuz\.pdf$/);
    // An upload that reads the file later still finds it.
    await act(() => jest.advanceTimersByTimeAsync(handedOverKeepMs - 5000));
    // The share was pressed two `settle` calls, or 3000 ms, before the wait of the keep time less
    // 5000 ms. At least 2000 ms of the keep time are therefore left at this point, and the next
    // 5000 ms reach its end.
    expect(fakeFileSystem.files.get(path!)).toEqual(receipt);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  it('handed over is kept when the screen ends, and removed at the next start', async () => {
    await shareDownload(renderLoaded(), 'makbuz.pdf');

    // Ends the screen while the keep time is still running. The file must stay, because the app
    // that took it may not have read it yet.
    screen.unmount();
    expect(fakeFileSystem.cacheFiles()).toHaveLength(1);
    renderLoaded();
    // Checked without a `settle`, so the clean-up has to be done by the time the page has loaded.
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  it('left in the cache by an earlier run is removed when the app starts', () => {
    // No state of this run knows about this file, so the clean-up has to go by what is in the
    // folder.
    fakeFileSystem.leaveFile(`${cacheFolder()}/3/eski.pdf`, receipt);
    renderLoaded();
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  it('keeps its own file while a second offer waits, and each offer hands over its own', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'bir.pdf');
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(6000));
    tapBlobLink(view, export3, 'application/pdf', 'iki.pdf');
    await settle();
    // The second file is written while the first offer is still open, and neither replaces the
    // other on the disk.
    expect(fakeFileSystem.cacheFiles()).toHaveLength(2);

    expectOffer('bir.pdf').press(pageFileShareText);
    await settle();
    fakeSharing.userComesBack();
    await settle();
    expectOffer('iki.pdf').press(pageFileShareText);
    await settle();
    // If the two offers shared one path, the first sheet would carry the second file's bytes.
    expect(fakeSharing.sheets.map(({ bytes }) => bytes)).toEqual([receipt, export3]);
    expect(screen.queryByText(pageFileFailedText)).not.toBeOnTheScreen();
  });

  it('stays offered across a long stay in the background', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();

    fakeSystem.moveToBackground();
    // Android runs the timers that came due while the app was away at once on its return.
    await act(() => jest.advanceTimersByTimeAsync(5 * 60_000));
    fakeSystem.returnToForeground();
    await settle();

    // Sharing after five minutes away, with the bytes compared, shows that the file outlived the
    // wait along with the dialog.
    expectOffer('makbuz.pdf').press(pageFileShareText);
    await settle();
    expect(fakeSharing.sheets.map(({ bytes }) => bytes)).toEqual([receipt]);
  });

  it('over the limit is not written, and a message says so', async () => {
    const view = renderLoaded();
    // One byte over, the smallest size that has to be turned away.
    tapBlobLink(view, new Uint8Array(pageFileMaxBytes + 1), 'application/zip', 'arsiv.zip');
    await settle();

    expect(screen.getByText(pageFileTooLargeText)).toBeOnTheScreen();
    // The announced size is enough to decide, so not one piece is posted.
    expect(view.postedMessages.some(({ data }) => data.includes('"kind":"piece"'))).toBe(false);
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  // Takes awkward names the whole way through page, offer and disk: the dialog must show the very
  // name the file is stored under. An empty name still gets `.pdf`, which comes from the media
  // type.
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
  ])('with %s in its name is written under a safe one', async (_name, download, safe) => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', download);
    await settle();

    expectOffer(safe);
    const [path] = fakeFileSystem.cacheFiles();
    // The number is read back from the path itself, so the comparison pins all the rest: the file
    // lies directly in a numbered folder beneath the cache folder, and no name climbs out of it.
    expect(path).toBe(`${cacheFolder()}/${path!.split('/').at(-2)}/${safe}`);
    expect(fakeFileSystem.files.get(path!)).toEqual(receipt);
  });

  it('that cannot be written is dropped with a message', async () => {
    const view = renderLoaded();
    // Set once the screen is up, so what fails is the write of this file and nothing at the start.
    fakeFileSystem.failWrites = true;
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();

    expect(screen.getByText(pageFileFailedText)).toBeOnTheScreen();
    expect(offerOf('makbuz.pdf')).toBeNull();
  });
});

describe('a file on its way', () => {
  it('whose pieces stop coming is dropped after the stall time, and the next goes through', async () => {
    const view = renderLoaded();
    const files = pageFiles(view);
    // With `null` the page's reads never come back, so no piece follows the start.
    files.readMs = null;
    tapSaveButton(view, () => files.objectUrl(export3, 'text/csv'), 'rapor.csv');
    // The two waits bracket the stall time: 1000 ms before its end nothing is said, and 1000 ms
    // after it the file is dropped.
    await act(() => jest.advanceTimersByTimeAsync(pageFileStallMs - 1000));
    expect(screen.queryByText(pageFileFailedText)).not.toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText(pageFileFailedText)).toBeOnTheScreen();
    expect(fakeFileSystem.cacheFiles()).toEqual([]);

    files.readMs = 0;
    await act(() => jest.advanceTimersByTimeAsync(5000));
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();
    // Only one file can be on its way at a time, so this offer shows that the dropped one has
    // given up its place.
    expectOffer('makbuz.pdf');
  });

  it('whose pieces keep coming, each within the stall time, is offered however long it takes', async () => {
    const view = renderLoaded();
    const files = pageFiles(view);
    // Reading three pieces takes about three times the stall time less 6000 ms, and the wait below
    // covers that with 7000 ms to spare. The stall timer has to start afresh with each piece for
    // the file to get through.
    files.readMs = pageFileStallMs - 2000;
    tapSaveButton(view, () => files.objectUrl(export3, 'text/csv'), 'rapor.csv');
    await act(() => jest.advanceTimersByTimeAsync(pageFileStallMs * 3 + 1000));

    expect(screen.queryByText(pageFileFailedText)).not.toBeOnTheScreen();
    expectOffer('rapor.csv');
    expect(fakeFileSystem.files.get(fakeFileSystem.cacheFiles()[0]!)).toEqual(export3);
  });

  it('paused by the background gets its whole stall time again on the way back', async () => {
    const view = renderLoaded();
    const files = pageFiles(view);
    files.readMs = 3000;
    tapSaveButton(view, () => files.objectUrl(export3, 'text/csv'), 'rapor.csv');
    await act(() => jest.advanceTimersByTimeAsync(3500));

    fakeSystem.moveToBackground();
    // From here on no piece arrives, so the stall timer alone decides what becomes of the file.
    files.readMs = null;
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    fakeSystem.returnToForeground();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The minute away must not count: a timer that had run on in the background would have its
    // failure on the screen by now.
    expect(screen.queryByText(pageFileFailedText)).not.toBeOnTheScreen();

    // Nothing more comes: it fails with its message, in the user's time.
    await act(() => jest.advanceTimersByTimeAsync(pageFileStallMs));
    // The return is now the stall time and 1000 ms ago, so the timer set on the way back has run
    // out.
    expect(screen.getByText(pageFileFailedText)).toBeOnTheScreen();
  });

  it('that the page says it failed to read frees the way for the next file', async () => {
    const view = renderLoaded();
    const files = pageFiles(view);
    // A link to an address the page has revoked: the page cannot read it.
    const href = files.objectUrl(receipt, 'application/pdf');
    (
      view.pageWindow as unknown as { URL: { revokeObjectURL(url: string): void } }
    ).URL.revokeObjectURL(href);
    // The address is revoked before the click here, whereas `tapSaveButton` revokes it after. The
    // page itself has to report the failure, and the app must not wait out the stall time for it:
    // the message is expected within one `settle`.
    files.pointAt(files.link({ href, download: 'eski.pdf' }));
    view.touch();
    await settle();
    expect(screen.getByText(pageFileFailedText)).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(5000));
    tapBlobLink(view, receipt, 'application/pdf', 'yeni.pdf');
    await settle();
    expectOffer('yeni.pdf');
  });
});

describe('a file that is not offered', () => {
  /** The messages an honest download of `receipt` posts, for a forger to send again. */
  async function honestMessages(view: FakeNativeWebView): Promise<string[]> {
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();
    // The pattern takes any key, as the test does not know the screen's. The messages carry the
    // real one, so a replay is not stopped for a wrong key.
    const messages = view.postedMessages
      .map(({ data }) => data)
      .filter((data) => /^velmira:[^:]+:file:/.test(data));
    // The user lets the honest offer go; its file goes with it.
    expectOffer('makbuz.pdf').press(pageFileCloseText);
    await settle();
    // Starts the replay from an empty cache, so a file found later could only come from the forged
    // messages.
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
    return messages;
  }

  // Each case leaves a single thing wrong. The frame's messages follow a real tap and have the
  // right key, so their origin has to stop them; the page's own have the right origin and key, so
  // the lack of an activation has to.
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
    // Puts ten seconds between the honest download's tap and the replay, so the replay cannot live
    // off that tap.
    await act(() => jest.advanceTimersByTimeAsync(10_000));

    if (afterTap) {
      // A tap on the page itself, off the link.
      pageFiles(view).pointAt(null);
      view.touch();
    }
    for (const data of messages) post(view, data);
    await settle();

    expect(offerOf('makbuz.pdf')).toBeNull();
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  it("a page script's click with no activation: the refusal is said, and nothing is sent", async () => {
    const view = renderLoaded();
    const files = pageFiles(view);
    const href = files.objectUrl(receipt, 'application/pdf');
    // Clicked straight from the test with no `touch` before it, so the page has no activation to
    // report.
    files.link({ href, download: 'x.pdf', inDocument: false }).click();
    await settle();

    expect(screen.getByText(pageFileRefusedText)).toBeOnTheScreen();
    // The page holds the bytes back itself; they are not sent first and then thrown away by the
    // app.
    expect(view.postedMessages.filter(({ data }) => data.includes('"kind":"piece"'))).toEqual([]);
    expect(fakeFileSystem.cacheFiles()).toEqual([]);
  });

  it('a second file of the same tap: the first is offered, and the refusal said once', async () => {
    const view = renderLoaded();
    tapButtonSaving(view, ['bir.pdf', 'iki.pdf', 'uc.pdf']);
    await settle();

    expectOffer('bir.pdf').press(pageFileCloseText);
    await settle();
    expect(offerOf('iki.pdf')).toBeNull();
    // `getByText` throws on more than one match, so two refusals side by side would fail here.
    expect(screen.getByText(pageFileRefusedText)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // Two files were refused. A second message waiting behind the first would be on the screen at
    // this point.
    expect(screen.queryByText(pageFileRefusedText)).not.toBeOnTheScreen();
  });
});

describe("the offer's form with TalkBack", () => {
  // Runs before each render, so the screen finds TalkBack already on when it mounts.
  beforeEach(() => fakeAccessibility.configure({ talkBack: true }));

  it('takes the focus and names the file and its actions', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();

    // The announcement has no note and no installer text here, and it leaves out the close button:
    // the dialog adds that one outside the list of actions it reads out.
    expect(fakeAccessibility.announcements).toContain(
      `${pageFileReadyText}: makbuz.pdf. ${pageFileSaveText}, ${pageFileOpenText}, ${pageFileShareText}.`,
    );
    const focused = fakeAccessibility.focusedInstance;
    // Looks for the node whose native instance holds the focus and which is also a header. `find`
    // throws unless exactly one node matches, so focus on a button or on the page behind fails the
    // test.
    const heading = screen.UNSAFE_root.find(
      (node: ReactTestInstance) =>
        node.instance === focused && node.props.accessibilityRole === 'header',
    );
    // Title and name have to lie within the same heading, so TalkBack meets both where its focus
    // lands.
    expect(within(heading).getByText(pageFileReadyText)).toBeOnTheScreen();
    expect(within(heading).getByText('makbuz.pdf')).toBeOnTheScreen();
  });

  it('keeps the page behind it from TalkBack until it is closed', async () => {
    const view = renderLoaded();
    // A function, so that the props are read anew after the dialog closes. The view is looked up
    // by the name of its native component, which the typings do not accept as a component, hence
    // the cast.
    const webView = () => screen.UNSAFE_getByType('RNCWebView' as never);
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();
    // Android's value for hiding a view together with everything inside it from accessibility
    // services.
    expect(webView().props.importantForAccessibility).toBe('no-hide-descendants');

    expectOffer('makbuz.pdf').press(pageFileCloseText);
    await settle();
    expect(webView().props.importantForAccessibility).toBe('auto');
  });

  it('has controls of at least 48 dp', async () => {
    const view = renderLoaded();
    tapBlobLink(view, receipt, 'application/pdf', 'makbuz.pdf');
    await settle();

    for (const label of [
      pageFileSaveText,
      pageFileOpenText,
      pageFileShareText,
      pageFileCloseText,
    ]) {
      const button = screen.getByRole('button', { name: label });
      // Host nodes have a string as their type. Only they stand for real views, so component
      // wrappers are left out of the measuring.
      const hosts: ReactTestInstance[] = button.findAll(
        (node: ReactTestInstance) => typeof node.type === 'string',
      );
      const heights = hosts.map((node) => {
        // `flatten` gives `undefined` for a node without a style, so the fallback makes such a
        // node count as height 0.
        const style: ViewStyle = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
        return Math.max(Number(style.minHeight ?? 0), Number(style.height ?? 0));
      });
      // The largest height within the button counts, because the dialog sets its minimum on the
      // button's content and not on the outer view. The 48 is written out here, so lowering the
      // dialog's own constant fails this test.
      expect(Math.max(...heights)).toBeGreaterThanOrEqual(48);
    }
  });
});
