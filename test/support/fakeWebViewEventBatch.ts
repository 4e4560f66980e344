/**
 * When JavaScript hears of what the fake web view (fakeWebView.tsx) sends through React Native's
 * event dispatcher on Android:
 * - Touch events and the page's messages wait in the dispatcher's batch for the next frame while
 *   the batch is held (`hold`, `release`); the navigation question goes straight to JavaScript
 *   meanwhile.
 * - A message posted while React commits the view (the first page's first script) reaches
 *   JavaScript after the commit, before any later event of the view (`afterCommit`,
 *   `sendCommitted`): the component listens from its effects on.
 */
export class FakeEventBatch {
  /** Events held back for the next frame; `null` while nothing is held. */
  private held: (() => void)[] | null = null;
  /** Messages posted while React committed the view. */
  private postedInCommit: (() => void)[] = [];

  /** An event of the view: now, or in the held batch; after the messages of a commit. */
  send(send: () => void): void {
    this.sendCommitted();
    if (this.held !== null) this.held.push(send);
    else send();
  }

  /** A message posted while React commits the view, for after the commit. */
  afterCommit(send: () => void): void {
    this.postedInCommit.push(send);
  }

  /** The messages posted while React committed the view reach JavaScript. */
  sendCommitted(): void {
    const posted = this.postedInCommit;
    this.postedInCommit = [];
    for (const send of posted) send();
  }

  /** Holds touch events and page messages back in the batch, as during a question. */
  hold(): void {
    this.held ??= [];
  }

  /** The held batch reaches JavaScript. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const send of held) send();
  }
}
