/**
 * What the page's main document gives its scripts for files and shares, after Chromium, for the
 * fake web view's main frame (fakeWebViewMainFrame.ts), which installs it in every new main
 * document:
 * - `Blob`, with `size`, `type`, `slice` and its bytes; `URL.createObjectURL` gives a
 *   `blob:<origin>/<uuid>` address of one, `URL.revokeObjectURL` ends it, and `fetch` of a live
 *   address gives its Blob (of a revoked or unknown one: a `TypeError`, as Chromium's
 *   "Failed to fetch"); `URL` also reads addresses as the engine does.
 * - `FileReader.readAsDataURL`, which gives a `data:` address of the bytes on a later turn, or
 *   after `readMs` (a slow phone), or never (`readMs: null`: the page was left mid-read).
 * - A `File` (a Blob with a `name`): `file(bytes, type, name)` gives an address of one.
 * - `atob`, `DOMException`, `document.baseURI` (the page's address).
 * - No `navigator.share`, as Android's web view (the window's `navigator`, with its
 *   `userActivation`, is fakePageDocument.ts's).
 * - Links (`HTMLAnchorElement`): `click()` fires an untrusted `click` along the document's path
 *   for a link in the document (`isConnected`), at the link alone for one in no document; a link
 *   the user taps (`pointAt`) gets a trusted `click`. When no listener cancelled the click, the
 *   engine follows the link: its address goes to `followed` (a `blob:` or `data:` download the
 *   component then drops, or a navigation).
 * - Buttons (`button`): a tap runs the page's `onClick` handler in the trusted click.
 */
import { createPageEvent, type FakePageWindow, originOf, type PageEvent } from './fakePageDocument';

class FakeBlob {
  readonly bytes: Uint8Array;
  readonly type: string;

  constructor(
    parts: readonly (Uint8Array | string | FakeBlob)[] = [],
    options: { type?: string } = {},
  ) {
    const chunks = parts.map((part) =>
      typeof part === 'string'
        ? new TextEncoder().encode(part)
        : part instanceof FakeBlob
          ? part.bytes
          : part,
    );
    this.bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      this.bytes.set(chunk, at);
      at += chunk.length;
    }
    this.type = (options.type ?? '').toLowerCase();
  }

  get size(): number {
    return this.bytes.length;
  }

  slice(start = 0, end = this.size): FakeBlob {
    return new FakeBlob([this.bytes.slice(start, end)]);
  }
}

class FakeFile extends FakeBlob {
  constructor(
    parts: readonly (Uint8Array | string | FakeBlob)[],
    readonly name: string,
    options: { type?: string } = {},
  ) {
    super(parts, options);
  }
}

/** How long a read takes on the page: `0` for the next turn, `null` for never. */
type ReadTime = { readMs: number | null };

function fileReaderFor(time: ReadTime) {
  return class FakeFileReader {
    result: string | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;

    readAsDataURL(blob: FakeBlob): void {
      const done = () => {
        const type = blob.type || 'application/octet-stream';
        this.result = `data:${type};base64,${Buffer.from(blob.bytes).toString('base64')}`;
        this.onload?.();
      };
      if (time.readMs === null) return;
      if (time.readMs === 0) void Promise.resolve().then(done);
      else setTimeout(done, time.readMs);
    }
  };
}

type Listener = (event: PageEvent) => void;

/** An event at an element in no document: it reaches that element's own listeners only. */
function dispatchAtElement(
  listeners: { type: string; listener: Listener; capture: boolean }[],
  init: { type: string; target: object; isTrusted: boolean; timeStamp: number },
): PageEvent {
  // With no path beyond the element, `stopPropagation()` changes nothing.
  const { event, state } = createPageEvent(init);
  Object.assign(event, { composedPath: () => [init.target] });
  // At the target, Chromium runs capture listeners first, then the others.
  const ordered = [
    ...listeners.filter((entry) => entry.capture),
    ...listeners.filter((entry) => !entry.capture),
  ];
  for (const entry of ordered) {
    if (entry.type !== init.type || !listeners.includes(entry)) continue;
    entry.listener.call(init.target, event);
    if (state.isStoppedAtOnce) break;
  }
  return event;
}

/** The fake engine's part of a page: its links' targets, as the tests read them. */
export type PageFiles = {
  /** Addresses the engine followed after a click no listener cancelled. */
  readonly followed: string[];
  /** A Blob of `bytes`, and a `blob:` address for it, as a page script makes them. */
  objectUrl(bytes: Uint8Array, type: string): string;
  /** A `File` called `name`, and a `blob:` address for it. */
  fileUrl(bytes: Uint8Array, type: string, name: string): string;
  /** How long each read of a file takes from now: `null` for never (the page was left). */
  readMs: number | null;
  /** A link of the page; `inDocument: false` for one that a script made and never added. */
  link(options: { href: string; download?: string; inDocument?: boolean }): FakeLink;
  /** A button whose click runs `onClick`, as the page's own handler. */
  button(onClick: (event: PageEvent) => void): { tap(): void };
  /** The element the user's next tap lands on. */
  pointAt(element: { tap(): void } | null): void;
};

type FakeLink = {
  localName: 'a';
  href: string;
  isConnected: boolean;
  getAttribute(name: string): string | null;
  addEventListener(type: string, listener: unknown, capture?: unknown): void;
  removeEventListener(type: string, listener: unknown, capture?: unknown): void;
  click(): void;
  tap(): void;
};

const pages = new WeakMap<FakePageWindow, PageFiles>();

/** The page's files and links, for a test. */
export function pageFilesOf(window: FakePageWindow | null): PageFiles {
  const files = window === null ? undefined : pages.get(window);
  if (files === undefined) throw new Error('no page is open');
  return files;
}

/** Installs the document's APIs for files and shares in a new main document at `url`. */
export function installPageFileApis(window: FakePageWindow, document: object, url: string): void {
  const origin = originOf(url);
  const objects = new Map<string, FakeBlob>();
  let objectCount = 0;
  const followed: string[] = [];
  const target = window as unknown as Record<string, unknown>;
  const readTime: ReadTime = { readMs: 0 };

  // The page's `URL`: the engine's reading of addresses, and the page's object addresses.
  const PageUrl = Object.assign(
    function PageUrl(address: string, base?: string) {
      return new URL(address, base);
    },
    {
      createObjectURL(blob: FakeBlob): string {
        objectCount += 1;
        const id = objectCount.toString(16).padStart(8, '0');
        const address = `blob:${origin}/${id}-0000-4000-8000-000000000000`;
        objects.set(address, blob);
        return address;
      },
      revokeObjectURL(address: string): void {
        objects.delete(String(address));
      },
    },
  );

  /** The engine's own steps after a click no listener cancelled: it follows the link. */
  const follow = (link: FakeLink, event: PageEvent) => {
    if (!event.defaultPrevented) followed.push(link.href);
  };

  function makeLink({
    href,
    download,
    inDocument = true,
  }: {
    href: string;
    download?: string;
    inDocument?: boolean;
  }): FakeLink {
    const listeners: { type: string; listener: Listener; capture: boolean }[] = [];
    const link = Object.create(Anchor.prototype) as FakeLink;
    Object.assign(link, {
      localName: 'a',
      href,
      isConnected: inDocument,
      getAttribute: (name: string) => (name === 'download' ? (download ?? null) : null),
      addEventListener: (type: string, listener: unknown, capture?: unknown) => {
        if (typeof listener === 'function') {
          listeners.push({ type, listener: listener as Listener, capture: capture === true });
        }
      },
      removeEventListener: (type: string, listener: unknown, capture?: unknown) => {
        const index = listeners.findIndex(
          (entry) =>
            entry.type === type &&
            entry.listener === listener &&
            entry.capture === (capture === true),
        );
        if (index >= 0) listeners.splice(index, 1);
      },
      tap: () => follow(link, window.fire('click', true, undefined, link)),
      dispatchHere: (isTrusted: boolean) =>
        dispatchAtElement(listeners, {
          type: 'click',
          target: link,
          isTrusted,
          timeStamp: window.nextTimeStamp(),
        }),
    });
    return link;
  }

  // `HTMLAnchorElement.prototype.click`, which a script may wrap.
  function Anchor() {}
  Anchor.prototype.click = function click(
    this: FakeLink & { dispatchHere(trusted: boolean): PageEvent },
  ) {
    const event = this.isConnected
      ? window.fire('click', false, undefined, this)
      : this.dispatchHere(false);
    follow(this, event);
  };

  Object.assign(target, {
    URL: PageUrl,
    Blob: FakeBlob,
    FileReader: fileReaderFor(readTime),
    fetch: (address: string) => {
      const blob = objects.get(String(address));
      if (blob === undefined) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve({ blob: () => Promise.resolve(blob) });
    },
    atob: (text: string) => Buffer.from(text, 'base64').toString('latin1'),
    DOMException,
    HTMLAnchorElement: Anchor,
    EventTarget: { prototype: { dispatchEvent: () => true } },
    setTimeout: (task: () => void, ms?: number) => setTimeout(task, ms),
  });
  Object.defineProperty(document, 'baseURI', { value: url, configurable: true });

  pages.set(window, {
    followed,
    objectUrl: (bytes, type) => PageUrl.createObjectURL(new FakeBlob([bytes], { type })),
    fileUrl: (bytes, type, name) => PageUrl.createObjectURL(new FakeFile([bytes], name, { type })),
    get readMs() {
      return readTime.readMs;
    },
    set readMs(value) {
      readTime.readMs = value;
    },
    link: makeLink,
    button: (onClick) => ({ tap: () => void window.fire('click', true, onClick, {}) }),
    pointAt: (element) => {
      window.pointed = element;
    },
  });
}
