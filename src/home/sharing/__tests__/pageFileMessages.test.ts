/*
 * Sends made-up channel messages through the real `pageChannelProps`, with `pageFilePart` as its
 * one part, and looks at what that part's callback hears. `post` wraps a body in the
 * `velmira:<key>:file:` form and pairs it with an address. The first table pins the parsed shape
 * of messages that are let through; the second expects the callback to hear nothing.
 */
import { homeDomain, homeUrl } from '../../../shell/settings';
import { pageChannelProps } from '../../pageChannel';
import { pageFilePart, pieceBytes } from '../pageFiles';
import type { PageFileMessage } from '../pageFileTransfer';

const key = 'k3y';
/**
 * A string body goes in as it stands, so a case can send broken JSON; anything else is
 * stringified.
 */
const post = (body: unknown, url = homeUrl) => ({
  data: `velmira:${key}:file:${typeof body === 'string' ? body : JSON.stringify(body)}`,
  url,
});
/** What the screen's reader of the channel hands on of a message, or `null` for nothing. */
function readPageFileMessage(event: { data: string; url: string }): PageFileMessage | null {
  const heard: PageFileMessage[] = [];
  pageChannelProps(key, [pageFilePart(pieceBytes, (message) => heard.push(message))]).onMessage({
    nativeEvent: event,
  });
  return heard[0] ?? null;
}

const startFlags = { activation: true, opens: false };

describe("the page's file messages", () => {
  // Eight base64 characters stand for 6 bytes, and the two `=` take 2 off, hence `bytes: 4`.
  it.each([
    [
      'a start',
      { kind: 'start', id: 'a1-2', name: 'f.pdf', type: 'application/pdf', size: 3, ...startFlags },
      { kind: 'start', id: 'a1-2', name: 'f.pdf', type: 'application/pdf', size: 3, ...startFlags },
    ],
    [
      'a piece, with its length in bytes',
      { kind: 'piece', id: 'a1-2', at: 0, data: 'AAECAw==' },
      { kind: 'piece', id: 'a1-2', at: 0, bytes: 4, data: 'AAECAw==' },
    ],
    ['an end', { kind: 'end', id: 'a1-2' }, { kind: 'end', id: 'a1-2' }],
  ])('reads %s', (_name, body, expected) => {
    expect(readPageFileMessage(post(body))).toEqual(expected);
  });

  // `AAE` is dropped because base64 comes in groups of four characters. In the oversized piece,
  // `pieceBytes / 3` groups already carry `pieceBytes` bytes, so the one group more puts it 3
  // bytes over.
  it.each([
    ['another key', { data: `velmira:other:file:{"kind":"end","id":"a"}`, url: homeUrl }],
    ['another topic', { data: `velmira:${key}:share:{"kind":"end","id":"a"}`, url: homeUrl }],
    ['another origin', post({ kind: 'end', id: 'a' }, 'https://ads.example')],
    ['the home site over http', post({ kind: 'end', id: 'a' }, `http://${homeDomain}`)],
    ['text that is no JSON', post('{"kind":')],
    ['an id that could name a path', post({ kind: 'end', id: '../a' })],
    ['a size that is no count', post({ kind: 'start', id: 'a', name: '', type: '', size: -1 })],
    [
      'a name that is no text',
      post({ kind: 'start', id: 'a', name: 7, type: '', size: 1, ...startFlags }),
    ],
    [
      'a start that does not say whether the page had an activation',
      post({ kind: 'start', id: 'a', name: '', type: '', size: 1, opens: false }),
    ],
    ['a piece that is no base64', post({ kind: 'piece', id: 'a', at: 0, data: 'AA$=' })],
    ['a piece cut short', post({ kind: 'piece', id: 'a', at: 0, data: 'AAE' })],
    [
      'a piece larger than a piece may be',
      post({ kind: 'piece', id: 'a', at: 0, data: 'A'.repeat((pieceBytes / 3) * 4 + 4) }),
    ],
    ['an unknown kind', post({ kind: 'open', id: 'a' })],
  ])('drops %s', (_name, event) => {
    expect(readPageFileMessage(event)).toBeNull();
  });
});
