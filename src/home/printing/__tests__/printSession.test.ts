/*
 * Drives a print session with the page's messages under fake timers and collects what it tells the
 * user, the page and the printer. The activation is granted here, because a print that fails
 * without it ends silently.
 */
import { printStallMs } from '../printJob';
import { createPrintSession } from '../printSession';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function session() {
  const said: string[] = [];
  const done: string[] = [];
  const printed: string[] = [];
  const screen = new AbortController();
  const print = createPrintSession({
    maxChars: 100,
    claimActivation: () => Promise.resolve(true),
    print: (html) => {
      printed.push(html);
      return Promise.resolve();
    },
    say: (message) => said.push(message),
    done: (id) => done.push(id),
    signal: screen.signal,
  });
  return { print, screen, said, done, printed };
}

describe("the screen's prints", () => {
  it('give a snapshot on its way the stall time from its last piece, then say it failed', async () => {
    const { print, said, done } = session();
    print.receive({ kind: 'start', id: 'a' });
    // The async advance also lets the activation's promise settle, so the job is granted before it
    // can stall.
    await jest.advanceTimersByTimeAsync(printStallMs - 1000);
    print.receive({ kind: 'piece', id: 'a', at: 0, data: 'ab' });
    // 18 s after the start but 9 s after the piece: the piece set the 10 s timer again.
    await jest.advanceTimersByTimeAsync(printStallMs - 1000);
    expect(said).toEqual([]);

    await jest.advanceTimersByTimeAsync(1000);
    expect(said).toEqual(['failed']);
    expect(done).toEqual(['a']);
  });

  it('do nothing more once the screen has gone', async () => {
    const { print, screen, said, printed } = session();
    print.receive({ kind: 'start', id: 'a' });
    print.receive({ kind: 'piece', id: 'a', at: 0, data: 'ab' });
    screen.abort();
    // Size 2 matches 'ab', so without the abort this snapshot would print once the activation is
    // granted.
    print.receive({ kind: 'end', id: 'a', size: 2 });
    await jest.advanceTimersByTimeAsync(printStallMs * 2);

    expect(printed).toEqual([]);
    expect(said).toEqual([]);
  });
});
