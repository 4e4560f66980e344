/**
 * The fake web view's history (fakeWebView.tsx), after Android's `WebBackForwardList`, and what
 * of it the component's navigation events carry (`RNCWebViewClient.createWebViewEvent`):
 * - A load commits an entry after the current one and drops the entries ahead of it; a load of
 *   the address the view shows is a reload, in the same entry.
 * - A same-document update (the page's `history.pushState`, an anchor) always adds an entry.
 * - Going back moves to the entry before the current one, if there is one (`canGoBack`).
 */
export class FakeBackForwardList {
  /** Replaced, never changed in place: a test may keep the list it read. */
  private entries: readonly string[] = [];
  private index = -1;

  /** The entries' addresses, oldest first, including those ahead of the current one. */
  get urls(): readonly string[] {
    return this.entries;
  }

  /** The current entry's place in `urls`; -1 before the first load. */
  get currentIndex(): number {
    return this.index;
  }

  /** The address the view shows: the current entry's. */
  get currentUrl(): string | undefined {
    return this.entries[this.index];
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  /** A load of `url` commits: a new entry, unless the view shows `url` already (a reload). */
  commit(url: string): void {
    if (url !== this.currentUrl) this.add(url);
  }

  /** A new entry after the current one, in place of those ahead of it. */
  add(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  /** Moves to the entry before the current one; returns its address, or none at the first. */
  goBack(): string | undefined {
    if (!this.canGoBack) return undefined;
    this.index -= 1;
    return this.entries[this.index];
  }

  /**
   * The fields of a navigation event of the component for `url` (`createWebViewEvent`): the
   * engine's `loading`, the page's title (the fake's pages have none) and the history's state.
   */
  navigationEvent(url: string, loading: boolean) {
    return {
      url,
      loading,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }
}
