/**
 * What the page's main document gives its scripts for printing, after Chromium in Android's web
 * view, for the fake web view's main frame (fakeWebViewMainFrame.ts), which installs it in every
 * new main document:
 * - `navigator.userAgent`, Android System WebView's (with its `wv`), and
 *   `navigator.userActivation.hasBeenActive`: whether the page has had a trusted input.
 * - The engine's own `window.print()`, which does nothing in Android's web view (`enginePrints`
 *   counts its calls), and `beforeprint` and `afterprint`, which it never fires itself.
 * - `window.dispatchEvent`, which runs the window's listeners and its `on<type>` handler, for
 *   the document's own `Event` (fakePageDocument.ts).
 * - A small document tree (`documentElement`, with `head` and `body`; `createElement`): elements
 *   with attributes, children and text, `cloneNode`, `outerHTML`. As in the DOM, what the user
 *   typed, checked or chose is the element's state, not its markup: `cloneNode` and `outerHTML`
 *   carry the attributes only. A canvas gives its picture as a `data:` address
 *   (`toDataURL`), or throws once an image of another site was drawn on it (`taint()`).
 */
import type { FakePageWindow, PageEvent } from './fakePageDocument';

const androidWebViewAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36';

const voidElements = new Set(['base', 'br', 'img', 'input', 'link', 'meta']);

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

export class FakeElement {
  readonly attributes: { name: string; value: string }[] = [];
  children: FakeElement[] = [];
  parentNode: FakeElement | null = null;
  private text = '';
  // The element's state, which no markup shows.
  private typed: string | null = null;
  private isChecked: boolean | null = null;
  private isSelected: boolean | null = null;
  private picture: string | null = null;
  private isTainted = false;

  constructor(readonly localName: string) {}

  getAttribute(name: string): string | null {
    return this.attributes.find((attribute) => attribute.name === name)?.value ?? null;
  }

  hasAttribute(name: string): boolean {
    return this.getAttribute(name) !== null;
  }

  setAttribute(name: string, value: string): void {
    const attribute = this.attributes.find((each) => each.name === name);
    if (attribute) attribute.value = String(value);
    else this.attributes.push({ name, value: String(value) });
  }

  removeAttribute(name: string): void {
    const index = this.attributes.findIndex((attribute) => attribute.name === name);
    if (index >= 0) this.attributes.splice(index, 1);
  }

  get firstChild(): FakeElement | null {
    return this.children[0] ?? null;
  }

  appendChild(child: FakeElement): FakeElement {
    return this.insertBefore(child, null);
  }

  insertBefore(child: FakeElement, before: FakeElement | null): FakeElement {
    child.remove();
    const index = before === null ? -1 : this.children.indexOf(before);
    if (index < 0) this.children.push(child);
    else this.children.splice(index, 0, child);
    child.parentNode = this;
    return child;
  }

  /** Appends children made with `element`; returns this element. */
  append(...children: FakeElement[]): this {
    for (const child of children) this.appendChild(child);
    return this;
  }

  remove(): void {
    const parent = this.parentNode;
    if (parent === null) return;
    parent.children = parent.children.filter((child) => child !== this);
    this.parentNode = null;
  }

  replaceWith(other: FakeElement): void {
    const parent = this.parentNode;
    if (parent === null) return;
    parent.insertBefore(other, this);
    this.remove();
  }

  set textContent(text: string) {
    for (const child of this.children) child.parentNode = null;
    this.children = [];
    this.text = String(text);
  }

  get type(): string {
    return (this.getAttribute('type') ?? 'text').toLowerCase();
  }

  get value(): string {
    if (this.typed !== null) return this.typed;
    return this.localName === 'textarea' ? this.text : (this.getAttribute('value') ?? '');
  }

  set value(value: string) {
    this.typed = value;
  }

  get checked(): boolean {
    return this.isChecked ?? this.hasAttribute('checked');
  }

  set checked(checked: boolean) {
    this.isChecked = checked;
  }

  get selected(): boolean {
    return this.isSelected ?? this.hasAttribute('selected');
  }

  set selected(selected: boolean) {
    this.isSelected = selected;
  }

  get width(): number {
    return Number(this.getAttribute('width') ?? 300);
  }

  get height(): number {
    return Number(this.getAttribute('height') ?? 150);
  }

  /** A page script draws on the canvas: its picture, as the bytes of a PNG, in base64. */
  draw(png: string): void {
    this.picture = png;
  }

  /** An image of another site was drawn on the canvas. */
  taint(): void {
    this.isTainted = true;
  }

  toDataURL(): string {
    if (this.isTainted)
      throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
    return `data:image/png;base64,${this.picture ?? ''}`;
  }

  cloneNode(deep: boolean): FakeElement {
    const copy = new FakeElement(this.localName);
    for (const { name, value } of this.attributes) copy.setAttribute(name, value);
    copy.text = this.text;
    if (deep) for (const child of this.children) copy.appendChild(child.cloneNode(true));
    return copy;
  }

  get outerHTML(): string {
    const attributes = this.attributes
      .map(({ name, value }) => ` ${name}="${escapeAttribute(value)}"`)
      .join('');
    const open = `<${this.localName}${attributes}>`;
    if (voidElements.has(this.localName)) return open;
    const inner = escapeText(this.text) + this.children.map((child) => child.outerHTML).join('');
    return `${open}${inner}</${this.localName}>`;
  }
}

/** An element of the page, with attributes and text (or children). */
export function element(
  name: string,
  attributes: Record<string, string> = {},
  ...content: (string | FakeElement)[]
): FakeElement {
  const made = new FakeElement(name);
  for (const [key, value] of Object.entries(attributes)) made.setAttribute(key, value);
  for (const part of content) {
    if (typeof part === 'string') made.textContent = part;
    else made.appendChild(part);
  }
  return made;
}

/** The fake engine's part of a page for printing, as the tests read it. */
export type PagePrint = {
  readonly head: FakeElement;
  readonly body: FakeElement;
  /** The events the page heard at its window: `beforeprint`, `afterprint`. */
  readonly heard: string[];
  /** How often the engine's own `print()` was called. */
  readonly enginePrints: number;
};

const pages = new WeakMap<FakePageWindow, PagePrint>();

/** The page's document for printing, for a test. */
export function pagePrintOf(window: FakePageWindow | null): PagePrint {
  const page = window === null ? undefined : pages.get(window);
  if (page === undefined) throw new Error('no page is open');
  return page;
}

/** Installs the document's APIs for printing in a new main document at `url`. */
export function installPagePrintApis(window: FakePageWindow, document: object, url: string): void {
  const head = element('head');
  const body = element('body');
  const root = element('html', { lang: 'tr' }, head, body);
  const heard: string[] = [];
  let enginePrints = 0;
  const target = window as unknown as Record<string, unknown>;

  Object.assign(window.navigator, { userAgent: androidWebViewAgent });
  Object.defineProperty(window.navigator.userActivation, 'hasBeenActive', {
    get: () => window.activatedAt !== null,
  });

  Object.assign(target, {
    location: { href: url, origin: new URL(url).origin },
    dispatchEvent(event: { type: string }) {
      for (const listener of window.listenersFor(event.type, true)) {
        listener.call(window, event as PageEvent);
      }
      for (const listener of window.listenersFor(event.type, false)) {
        listener.call(window, event as PageEvent);
      }
      const handler = target[`on${event.type}`];
      if (typeof handler === 'function') handler.call(window, event);
      return true;
    },
    print() {
      enginePrints += 1;
    },
  });
  for (const type of ['beforeprint', 'afterprint']) {
    window.addEventListener(type, () => heard.push(type));
  }
  Object.assign(document, {
    documentElement: root,
    doctype: { name: 'html', publicId: '', systemId: '' },
    createElement: (name: string) => new FakeElement(name),
  });

  pages.set(window, {
    head,
    body,
    heard,
    get enginePrints() {
      return enginePrints;
    },
  });
}
