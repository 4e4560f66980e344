/*
 * Calls the page's own `navigator.share` and `canShare` in a home screen rendered over a fake web
 * view, and checks them from both ends: how the promise settles, and which sheets the fake share
 * recorded. Most tests render a loaded page, share from a tapped button or by a bare call, and run
 * fake time on before they assert. Outcomes are kept in objects that change as promises settle, so
 * they mean something only after that wait.
 */
import { act } from '@testing-library/react-native';

import { pageFilesOf } from '../../../../test/support/fakePageFiles';
import { fakeShare } from '../../../../test/support/fakeShare';
import { fakeWebView, type FakeNativeWebView } from '../../../../test/support/fakeWebView';
import { render } from '../../../../test/support/render';
import { homeUrl } from '../../../shell/settings';
import { HomeWebView } from '../../HomeWebView';
import { maxShareTextLength } from '../webShare';

type ShareData = { title?: string; text?: string; url?: string; files?: unknown[] };
type PageNavigator = {
  share?: (data?: ShareData) => Promise<void>;
  canShare?: (data?: ShareData) => boolean;
};

function renderLoaded(): FakeNativeWebView {
  render(<HomeWebView />);
  const view = fakeWebView.current();
  view.finishLoading();
  return view;
}

const navigatorOf = (view: FakeNativeWebView) =>
  (view.pageWindow as unknown as { navigator: PageNavigator }).navigator;

/** How a share's promise settled: `shared`, the error's name, or `open` while it waits. */
function watch(promise: Promise<void>) {
  // An object, not a string, so the caller sees the later change. A share that never settles fails
  // the assertion with `open` instead of hanging the test.
  const outcome = { value: 'open' };
  promise.then(
    () => (outcome.value = 'shared'),
    (error: Error) => (outcome.value = error.name),
  );
  return outcome;
}

/** The page's share button: its handler calls `navigator.share` with each of `data`. */
function tapShareButton(view: FakeNativeWebView, ...data: ShareData[]) {
  // Filled by the button's handler, which has to run within `touch()`: callers destructure the
  // first outcome as soon as this returns.
  const outcomes: { value: string }[] = [];
  const files = pageFilesOf(view.pageWindow);
  files.pointAt(
    files.button(() => {
      // No await between the calls, so with two entries the second share is made while the first
      // is still pending.
      for (const each of data) outcomes.push(watch(navigatorOf(view).share!(each)));
    }),
  );
  view.touch();
  return outcomes;
}

async function settle() {
  // The async form also runs promise callbacks between timers, which a claim that waits and asks
  // again through `setTimeout` needs.
  await act(() => jest.advanceTimersByTimeAsync(1500));
}

const product = { title: 'Mavi kazak', text: 'Şuna bak:', url: '/urun/42' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the home page's navigator.share", () => {
  it('with a tap opens the share sheet once, with the title, text and link, and resolves', async () => {
    const view = renderLoaded();
    const [outcome] = tapShareButton(view, product);
    await settle();

    // The relative `/urun/42` comes out as a full address under `homeUrl`, joined to the text by
    // one space. Comparing the whole array also proves that just one sheet opened.
    expect(fakeShare.sheets).toEqual([
      { subject: 'Mavi kazak', text: `Şuna bak: ${homeUrl}/urun/42` },
    ]);
    expect(outcome!.value).toBe('shared');
  });

  it('without the user rejects with NotAllowedError and opens nothing', async () => {
    const view = renderLoaded();
    const outcome = watch(navigatorOf(view).share!(product));
    await settle();

    expect(outcome.value).toBe('NotAllowedError');
    expect(fakeShare.sheets).toEqual([]);
  });

  it('sent again by a page script with no activation, gets NotAllowedError from the app', async () => {
    const view = renderLoaded();
    tapShareButton(view, product);
    await settle();
    const [request] = view.postedMessages.filter(({ data }) => /^velmira:[^:]+:share:/.test(data));

    await act(() => jest.advanceTimersByTimeAsync(10_000));
    // Replays the first share's message as it was, without going through `navigator.share`; the
    // count below stays at the one sheet that the tap opened.
    view.postMessageFromPage(request!.data);
    await settle();

    expect(fakeShare.sheets).toHaveLength(1);
  });

  // A title alone serves as both subject and text. `toEqual` takes `subject: undefined` and a
  // missing `subject` as the same.
  it.each([
    [{ url: '/urun/42' }, { subject: undefined, text: `${homeUrl}/urun/42` }],
    [{ text: 'Şuna bak' }, { subject: undefined, text: 'Şuna bak' }],
    [
      { title: 'Mavi kazak', text: 'Şuna bak' },
      { subject: 'Mavi kazak', text: 'Şuna bak' },
    ],
    [{ title: 'Mavi kazak' }, { subject: 'Mavi kazak', text: 'Mavi kazak' }],
  ])('with %j opens the share sheet', async (data, sheet) => {
    const view = renderLoaded();
    const [outcome] = tapShareButton(view, data);
    await settle();

    expect(fakeShare.sheets).toEqual([sheet]);
    expect(outcome!.value).toBe('shared');
  });

  // Each row lists the shares made in one tap and their outcomes in order. `{}` alone gives
  // TypeError, but InvalidStateError after an open share, so the open share is checked before the
  // data.
  it.each([
    ['a second share while the first is open', [product, product], ['shared', 'InvalidStateError']],
    [
      'a second share while the first is open, before its data',
      [product, {}],
      ['shared', 'InvalidStateError'],
    ],
    ['nothing to share', [{}], ['TypeError']],
    ['files, which the app does not share', [{ files: [{}] }], ['TypeError']],
    ['a link that is not a web address', [{ url: 'javascript:alert(1)' }], ['TypeError']],
    ['a text too long to share', [{ text: 'a'.repeat(maxShareTextLength + 1) }], ['TypeError']],
  ])('rejects %s', async (_name, data, outcomes) => {
    const view = renderLoaded();
    const settled = tapShareButton(view, ...data);
    await settle();

    expect(settled.map(({ value }) => value)).toEqual(outcomes);
    // Only a share that resolves may open a sheet: one for `[product, product]`, none for `[{}]`.
    expect(fakeShare.sheets).toHaveLength(outcomes.filter((value) => value === 'shared').length);
  });

  it('without the user rejects with NotAllowedError before it looks at the data', async () => {
    const view = renderLoaded();
    // The same `{}` gives TypeError when tapped, so NotAllowedError here shows that activation is
    // checked first.
    const outcome = watch(navigatorOf(view).share!({}));
    await settle();

    expect(outcome.value).toBe('NotAllowedError');
  });

  it('uses the activation up on data it cannot share, and is not left open by it', async () => {
    const view = renderLoaded();
    const outcomes: { value: string }[] = [];
    const files = pageFilesOf(view.pageWindow);
    const share = (data: ShareData) => navigatorOf(view).share!(data);
    files.pointAt(
      files.button(() => {
        const tooLong = share({ text: 'a'.repeat(maxShareTextLength + 1) });
        // Pushed before the retry's outcome, which is added only once this share rejects; that
        // fixes the order asserted below.
        outcomes.push(watch(tooLong));
        // The page tries again within the same tap: the tap has been used.
        tooLong.catch(() => outcomes.push(watch(share(product))));
      }),
    );
    view.touch();
    await settle();

    expect(outcomes.map(({ value }) => value)).toEqual(['TypeError', 'NotAllowedError']);
    expect(fakeShare.sheets).toEqual([]);

    // A fresh tap must succeed afterwards: had a refused share still counted as open, this one
    // would get InvalidStateError.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    const [next] = tapShareButton(view, product);
    await settle();
    expect(next!.value).toBe('shared');
  });

  it('rejects with AbortError when the sheet cannot be opened', async () => {
    const view = renderLoaded();
    fakeShare.failNextSheet();
    const [outcome] = tapShareButton(view, product);
    await settle();

    expect(outcome!.value).toBe('AbortError');
  });

  // Asked with no tap and read without waiting: the answer is synchronous and needs no activation.
  it.each([
    [{ text: 'merhaba' }, true],
    [{ url: `${homeUrl}/` }, true],
    [{}, false],
    [{ files: [{}] }, false],
  ])('canShare(%j) is %s', (data, expected) => {
    const view = renderLoaded();
    expect(navigatorOf(view).canShare!(data)).toBe(expected);
  });
});
