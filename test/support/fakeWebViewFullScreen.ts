/**
 * The fake web view's full-screen handling (fakeWebView.tsx), after the component's chrome client
 * (`RNCWebViewManagerImpl.setupWebChromeClient`), which has it only while full-screen video is
 * allowed (`allowsFullscreenVideo`):
 * - An element of the page goes full screen (`onShowCustomView`): the element's view shows on
 *   the window's root, outside React's root view, and the web view is hidden.
 * - No element is full screen any more (`onHideCustomView`): by itself, through the page's
 *   `exitFullscreen` once per level of nested full screen, with its page when a new main
 *   document opens, or when the native view is dropped. The web view shows again.
 * The component tells JavaScript nothing of either; the page's document (fakePageDocument.ts)
 * fires its full-screen events, which only scripts in the page hear.
 */
import type { FakePageDocument, FullScreenOptions } from './fakePageDocument';

export class FakeFullScreenView {
  /** Whether an element's view shows in place of the web view. */
  isShown = false;

  /**
   * An element of `page` asks for full screen; returns whether it went full screen. While one is
   * full screen, another inside it goes full screen on top of it (nested full screen) in the
   * page's document; the element's view stays as it is.
   */
  show(page: FakePageDocument | null, isAllowed: boolean, options: FullScreenOptions): boolean {
    if (!isAllowed || page === null) return false;
    this.isShown = true;
    page.enter(options);
    return true;
  }

  /** The element's view goes and the web view shows again. */
  hide(): void {
    this.isShown = false;
  }

  /** Whether the full-screen element is a frame's: a tap on it clicks in the frame's document. */
  showsFrameOf(page: FakePageDocument | null): boolean {
    return this.isShown && page?.fullscreenElement?.frameOrigin !== undefined;
  }
}
