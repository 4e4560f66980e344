/**
 * The fake web view's main frame (fakeWebView.tsx): its document, and the scripts that run in it.
 * - Each load opens a new main document (fakePageDocument.ts) with the page's files and links
 *   (fakePageFiles.ts), its document tree for printing (fakePagePrint.ts), the page's
 *   `history.pushState`, and the component's `ReactNativeWebView` bridge when the app listens
 *   for messages.
 * - A script of the page's own (`fakeWebView.pageScript`) runs first in every new document: the
 *   worst case, since the component runs the app's first script only when the engine starts the
 *   page. The app's scripts run in the main frame only (`injectedJavaScriptBeforeContentLoaded`
 *   when a page starts, `injectedJavaScript` when it has loaded, `injectJavaScript` at once),
 *   with the page's `window` and `document`, and only while JavaScript is enabled. An error a
 *   script of the app's throws is only logged by the engine (`scriptErrors`).
 * - Once the renderer is gone there is no document, and nothing runs.
 */
import { FakePageDocument } from './fakePageDocument';
import { installPageFileApis } from './fakePageFiles';
import { installPagePrintApis } from './fakePagePrint';

/** What the engine of the phone's web view has, and what a page runs of its own. */
export type EngineOptions = {
  readonly standardFullScreenApi: boolean;
  readonly navigationApi: boolean;
  readonly pageScript: string | null;
};

/** How a new main document is wired to the view. */
export type DocumentSetup = {
  /** The document's address. */
  url: string;
  /** The component's bridge in the main frame; none unless the app listens for messages. */
  bridge: unknown;
  /** No element of the document is full screen any more. */
  onAllLeft: () => void;
  /** The page's `history.pushState` adds an entry: to `url`, or (none) to the address shown. */
  onPushState: (url: string | undefined) => void;
};

export class FakeMainFrame {
  /** The main document; none before the first page, and once the renderer is gone. */
  document: FakePageDocument | null = null;
  /** Errors thrown by scripts the app injected; the engine only logs them. */
  readonly scriptErrors: unknown[] = [];

  /** `isJavaScriptEnabled`: the view's setting, as it is when a script would run. */
  constructor(private readonly isJavaScriptEnabled: () => boolean) {}

  /** A new main document; the page's own script runs in it, then the app's `firstScript`. */
  open(setup: DocumentSetup, engine: EngineOptions, firstScript: unknown): void {
    const page = new FakePageDocument(
      setup.onAllLeft,
      engine.standardFullScreenApi,
      engine.navigationApi,
    );
    page.window.ReactNativeWebView = setup.bridge;
    installPageFileApis(page.window, page, setup.url);
    installPagePrintApis(page.window, page, setup.url);
    page.window.history = {
      pushState: (_state, _title, url) => {
        setup.onPushState(typeof url === 'string' ? url : undefined);
      },
    };
    this.document = page;
    if (engine.pageScript !== null && this.isJavaScriptEnabled()) {
      new Function('window', 'document', engine.pageScript)(page.window, page);
    }
    this.runInjected(firstScript);
  }

  /** The renderer is gone, and the document with it. */
  close(): void {
    this.document = null;
  }

  /** `callInjectedJavaScript*`: the app's script in the main frame, in a function of its own. */
  runInjected(script: unknown): void {
    if (typeof script !== 'string' || script === '') return;
    this.run(`(function() {\n${script};\n})();`);
  }

  /** `evaluateJavascript` in the main frame: the script sees the page's document and bridge. */
  run(source: string): void {
    const page = this.document;
    if (page === null || !this.isJavaScriptEnabled()) return;
    try {
      // The engine runs the script text as the page does.
      new Function('window', 'document', source)(page.window, page);
    } catch (error) {
      this.scriptErrors.push(error);
    }
  }
}
