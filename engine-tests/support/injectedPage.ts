import type { BrowserContext, Frame, Page } from 'playwright-core';

/** What a frame posted through the bridge, and which frame it was. */
export type PostedMessage = { readonly data: string; readonly frameUrl: string };

/** The app's scripts for the main frame, as react-native-webview's Android side runs them. */
export type InjectedScripts = {
  /** `injectedJavaScriptBeforeContentLoaded`: when the engine starts each new document. */
  readonly atStart?: readonly string[];
  /** `injectedJavaScript`: once each document has loaded. */
  readonly atLoad?: readonly string[];
};

/** A page in the real engine with the app's scripts in it, and what its frames posted. */
export type InjectedPage = {
  readonly page: Page;
  /** Everything posted so far, oldest first; it grows as the page posts. */
  readonly messages: PostedMessage[];
  /** `injectJavaScript`: the script, at once, in the main frame's current document. */
  inject(script: string): Promise<void>;
  /** Opens `url` in the main frame, and runs the `atLoad` scripts once it has loaded. */
  goto(url: string): Promise<void>;
  /** A frame of the page whose address starts with `origin`. */
  frame(origin: string): Frame;
};

/** What marks a post of the bridge among the page's console messages. */
const postTag = '__velmira_post__';

/** The component's wrapping of an injected script (`RNCWebView.callInjectedJavaScript*`). */
const wrap = (script: string) => `(function() {\n${script};\n})();`;

/**
 * A new page with the component's bridge in every frame (`window.ReactNativeWebView`, whose
 * `postMessage` is collected here, in the order the page posted) and the app's scripts in the main frame only.
 *
 * The `atStart` scripts run before any script of the document, the earliest the component can
 * run them; on a phone they may run later. To model a page whose own scripts ran first, give the
 * script only as `atLoad`.
 */
export async function openInjectedPage(
  context: BrowserContext,
  { atStart = [], atLoad = [] }: InjectedScripts,
): Promise<InjectedPage> {
  const page = await context.newPage();
  const messages: PostedMessage[] = [];
  // Posts reach the test as console messages, which answer nothing back into the page: a
  // binding's answer would run in the page as a user gesture, and give it the user's activation.
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(postTag)) return;
    const { data, frameUrl } = JSON.parse(text.slice(postTag.length)) as PostedMessage;
    messages.push({ data, frameUrl });
  });
  await page.addInitScript(
    `(function () {
      var log = console.debug.bind(console);
      var tag = ${JSON.stringify(postTag)};
      // Android's bridge is native code, which no page script can change: taken here, before any.
      var toText = String;
      var stringify = JSON.stringify;
      var here = Object.getOwnPropertyDescriptor(Location.prototype, 'href') ||
        Object.getOwnPropertyDescriptor(location, 'href');
      window.ReactNativeWebView = {
        postMessage: function (data) {
          log(tag + stringify({ data: toText(data), frameUrl: here.get.call(location) }));
        },
      };
      if (window !== window.top) return;
      ${atStart.map(wrap).join('\n')}
    })();`,
  );
  const inject = async (script: string) => {
    await page.mainFrame().evaluate(script);
  };
  return {
    page,
    messages,
    inject,
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
      for (const script of atLoad) await inject(wrap(script));
    },
    frame(origin) {
      const frame = page.frames().find((candidate) => candidate.url().startsWith(origin));
      if (!frame) throw new Error(`no frame of ${origin} in ${page.url()}`);
      return frame;
    },
  };
}

/** Waits until `check` holds, checking every 20 ms; fails with `what` after `timeout` ms. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = 5_000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
