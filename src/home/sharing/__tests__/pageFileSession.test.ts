/*
 * Holds back the answer to an activation claim until the screen's signal has aborted, then checks
 * that the late grant neither writes, offers nor says anything.
 */
import { createPageFileSession } from '../pageFileSession';

/** A session whose activation answers when the test says, and that notes what it does. */
function sessionWithPendingClaim() {
  // Does nothing until the session claims; from then on it is the claim's own resolver. `grant`
  // looks it up when called, so it must come after the start message.
  let answer: (granted: boolean) => void = () => {};
  const done: string[] = [];
  const screen = new AbortController();
  const deps: Parameters<typeof createPageFileSession>[0] = {
    maxBytes: 100,
    claimActivation: () => new Promise((resolve) => (answer = resolve)),
    write: (file, _name, data) => done.push(`write ${file} ${data}`),
    remove: (file) => done.push(`remove ${file}`),
    offer: ({ file }) => done.push(`offer ${file}`),
    handOver: () => Promise.resolve(true),
    say: (message) => done.push(`say ${message}`),
    signal: screen.signal,
  };
  return { session: createPageFileSession(deps), screen, grant: () => answer(true), done };
}

describe("a file's session", () => {
  it('writes nothing and offers nothing for a grant that comes after the screen ended', async () => {
    const { session, screen, grant, done } = sessionWithPendingClaim();
    session.receive({
      kind: 'start',
      id: 'a',
      name: 'f.txt',
      type: 'text/plain',
      size: 3,
      activation: true,
      opens: false,
    });
    session.receive({ kind: 'piece', id: 'a', at: 0, bytes: 3, data: 'YWJj' });
    session.receive({ kind: 'end', id: 'a' });
    screen.abort();
    grant();
    // The grant travels through a promise, so without this turn the list would be checked before
    // the grant could act.
    await Promise.resolve();

    expect(done).toEqual([]);
  });
});
