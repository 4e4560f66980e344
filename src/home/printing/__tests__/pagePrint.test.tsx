/*
 * Runs `HomeWebView` over fakes and follows a print from the page's `print()` call to the dialog
 * and back to the page. A test renders the view, usually fills the page with a receipt, calls
 * `print()` from a tap or from script, and lets fake time pass. The results are read on three
 * sides: the dialogs `fakePrint` recorded, the events the page heard, and the text on the screen.
 * A touch has to come before the call it should count for, and a fake failure has to be set before
 * the tap that meets it.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeAccessibility } from '../../../../test/support/fakeAccessibility';
import { pageFilesOf } from '../../../../test/support/fakePageFiles';
import { element, pagePrintOf } from '../../../../test/support/fakePagePrint';
import { fakePrint } from '../../../../test/support/fakePrint';
import { fakeWebView, type FakeNativeWebView } from '../../../../test/support/fakeWebView';
import { render } from '../../../../test/support/render';
import { homeUrl, pagePrintMaxChars } from '../../../shell/settings';
import { pagePrintFailedText, pagePrintTooLargeText } from '../../../shell/texts';
import { HomeWebView } from '../../HomeWebView';
import { printDialogOpensMs, printRenderMs } from '../printJob';

type PrintingWindow = { print(): void };

/**
 * The load is finished before the view is handed out, so a test starts from a page that is ready
 * to be filled and touched.
 */
function renderLoaded(): FakeNativeWebView {
  render(<HomeWebView />);
  const view = fakeWebView.current();
  view.finishLoading();
  return view;
}

/**
 * Reads `print` anew at each call, so a test gets the function the page's window holds at that
 * moment. The cast is there because the fake window's type doesn't declare it.
 */
const printOf = (view: FakeNativeWebView) => (view.pageWindow as unknown as PrintingWindow).print;

/** A receipt page: its text, a name the user typed, a box they ticked, a chart, a script. */
function openReceipt(view: FakeNativeWebView) {
  const page = pagePrintOf(view.pageWindow);
  // Starts with an empty `value` attribute and gets its text further down through the property, as
  // typing does. The snapshot's `value="Ayşe Yılmaz"` can therefore come only from the live state;
  // copying the attributes would give an empty field. The tick of `consent` works the same way.
  const name = element('input', { name: 'ad', value: '' });
  const consent = element('input', { type: 'checkbox' });
  const chart = element('canvas', { width: '200', height: '100', class: 'grafik' });
  page.head.append(element('link', { rel: 'stylesheet', href: '/css/makbuz.css' }));
  page.body.append(
    element('h1', {}, 'Makbuz 1042'),
    element('button', { onclick: 'window.print()' }, 'Yazdır'),
    name,
    consent,
    chart,
    element('script', {}, 'trackPrint()'),
  );
  name.value = 'Ayşe Yılmaz';
  consent.checked = true;
  chart.draw('iVBORw0KGgo=');
  return page;
}

/** The user taps the page's print button, whose handler calls `print()` `times` times. */
function tapPrintButton(view: FakeNativeWebView, times = 1) {
  const files = pageFilesOf(view.pageWindow);
  const print = printOf(view);
  // The calls all run inside one handler, so they belong to a single touch. The button has to be
  // pointed at before `touch()`.
  files.pointAt(files.button(() => Array.from({ length: times }, () => print())));
  view.touch();
}

/** Lets the page send its snapshot, the app claim the tap, and the dialog open. */
async function settle() {
  // The async form lets promises settle between timers, which the exchange between page and app
  // needs; `act` covers the state updates this causes.
  await act(() => jest.advanceTimersByTimeAsync(1500));
}

/**
 * Matches on the start of the text and accepts anything without a colon in the middle part, so a
 * test needn't know that value.
 */
const printMessages = (view: FakeNativeWebView) =>
  view.postedMessages.filter(({ data }) => /^velmira:[^:]+:print:/.test(data));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the home page's print button", () => {
  it('opens the print dialog once with a snapshot of the page as the user sees it', async () => {
    const view = renderLoaded();
    const page = openReceipt(view);
    // Turned on before the tap, so the empty list of announcements below is checked with a service
    // running.
    fakeAccessibility.setAccessibilityService(true);
    tapPrintButton(view);
    await settle();

    expect(fakePrint.dialogs).toHaveLength(1);
    const [html] = fakePrint.dialogs;
    // Fixes the order too: `<base>` comes first in the head, ahead of the stylesheet link, whose
    // relative `/css/makbuz.css` resolves against it.
    expect(html).toMatch(/^<!DOCTYPE html><html lang="tr"><head><base href="[^"]+">/);
    expect(html).toContain(`<base href="${homeUrl}">`);
    expect(html).toContain('<link rel="stylesheet" href="/css/makbuz.css">');
    expect(html).toContain('<h1>Makbuz 1042</h1>');
    expect(html).toContain('<input name="ad" value="Ayşe Yılmaz">');
    expect(html).toContain('<input type="checkbox" checked="">');
    // A canvas's drawing is not part of its markup, so the snapshot holds an image in its place:
    // the drawn data becomes `src`, while width, height and class carry over and keep the layout.
    expect(html).toContain(
      '<img width="200" height="100" class="grafik" src="data:image/png;base64,iVBORw0KGgo=">',
    );
    // Covers three things at once: the script element, its text, and the button's inline handler.
    expect(html).not.toMatch(/script|onclick|trackPrint/);

    // The dialog is Android's, over the app: the page hears `afterprint` once the user is back,
    // and the app says nothing meanwhile.
    expect(fakePrint.isDialogOpen).toBe(true);
    expect(page.heard).toEqual(['beforeprint']);
    expect(fakeAccessibility.announcements).toEqual([]);
    fakePrint.userClosesDialog();
    await settle();
    expect(page.heard).toEqual(['beforeprint', 'afterprint']);
    // A print the user cancelled or printed: Android tells the app neither, and it says nothing.
    expect(screen.queryByText(pagePrintFailedText)).toBeNull();
    expect(fakePrint.dialogs).toHaveLength(1);
  });

  // The last column is what the page hears. Both calls open no dialog, but they end at different
  // points: the one without any touch still gets the pair of print events, the late one gets
  // neither.
  it.each([
    [
      'a call with no activation',
      (view: FakeNativeWebView) => printOf(view)(),
      ['beforeprint', 'afterprint'],
    ],
    [
      'a call from a page script long after the last tap',
      async (view: FakeNativeWebView) => {
        view.touch();
        await act(() => jest.advanceTimersByTimeAsync(6000));
        printOf(view)();
      },
      [],
    ],
  ])('prints nothing for %s', async (_name, call, heard) => {
    const view = renderLoaded();
    const page = openReceipt(view);
    // One row's call returns at once and the other's returns a promise; `await` takes both.
    await call(view);
    await settle();

    expect(fakePrint.dialogs).toEqual([]);
    expect(page.heard).toEqual(heard);
    expect(screen.queryByText(pagePrintFailedText)).toBeNull();
  });

  it('opens one dialog for one tap, however often the page calls print()', async () => {
    const view = renderLoaded();
    openReceipt(view);
    tapPrintButton(view, 3);
    await settle();
    fakePrint.userClosesDialog();
    // The page calls it again, within the tap's window.
    printOf(view)();
    // By the fourth call 1500 ms of fake time have passed since the tap, and no new touch was
    // made: the first print used the tap up, though its window is still open.
    await settle();

    expect(fakePrint.dialogs).toHaveLength(1);
  });

  it("prints nothing for a frame's messages, even with the page's own", async () => {
    const view = renderLoaded();
    openReceipt(view);
    tapPrintButton(view);
    await settle();
    fakePrint.userClosesDialog();
    // Taken after a print that worked, so these are messages the app accepted when the page itself
    // sent them.
    const messages = printMessages(view);

    // The user taps elsewhere in the page.
    pageFilesOf(view.pageWindow).pointAt(null);
    view.touch();
    // The text is replayed unchanged and right after a fresh touch, so the sender is what makes
    // the difference.
    for (const { data } of messages) view.postMessageFromFrame('https://reklam.example', data);
    await settle();

    expect(fakePrint.dialogs).toHaveLength(1);
  });

  it('says so for a page too large to print, and opens no dialog', async () => {
    const view = renderLoaded();
    const page = openReceipt(view);
    // This paragraph's text alone is as long as the limit; its tags and the rest of the receipt
    // take the snapshot over it.
    page.body.append(element('p', {}, 'x'.repeat(pagePrintMaxChars)));
    tapPrintButton(view);
    await settle();

    expect(screen.getByText(pagePrintTooLargeText)).toBeOnTheScreen();
    expect(fakePrint.dialogs).toEqual([]);
    // The page gets its `afterprint` even though no dialog opened, so a page that changed its
    // layout for printing can change it back.
    expect(page.heard).toEqual(['beforeprint', 'afterprint']);
  });

  it('leaves the engine its own print() where it prints', () => {
    // Has to be set before `renderLoaded` makes the view whose page it applies to.
    fakeWebView.pageScript = "Object.assign(window.navigator, { userAgent: 'Chrome/131' });";
    const view = renderLoaded();
    printOf(view)();

    expect(pagePrintOf(view.pageWindow).enginePrints).toBe(1);
  });

  // The last column is the time to wait beyond `settle()`: none where the failure comes at once,
  // otherwise the full time limit of the stage that hangs.
  it.each([
    ['its web view cannot be made', () => fakePrint.failNextRender(), 0],
    ['no dialog opens', () => fakePrint.noDialogNext(), printDialogOpensMs],
    // Last: expo-print's JavaScript refuses every later print while this one has not settled.
    ['its web view never finishes', () => fakePrint.hangNextRender(), printRenderMs],
  ])('says so when printing fails: %s', async (_name, fail, waitMs) => {
    const view = renderLoaded();
    const page = openReceipt(view);
    fail();
    tapPrintButton(view);
    await settle();
    // The stage's timer starts somewhere within the 1500 ms of `settle()`, so waiting its whole
    // length from here is sure to pass it.
    await act(() => jest.advanceTimersByTimeAsync(waitMs));

    expect(screen.getByText(pagePrintFailedText)).toBeOnTheScreen();
    expect(fakePrint.dialogs).toEqual([]);
    expect(page.heard).toEqual(['beforeprint', 'afterprint']);
  });
});
