import { homeUrl } from '../../shell/settings';
import { pieceBytes, readPageFileMessage } from '../pageFiles';

const key = 'k3y';
const post = (body: unknown, url = homeUrl) => ({
  data: `velmira-file:${key}:${typeof body === 'string' ? body : JSON.stringify(body)}`,
  url,
});

describe("the page's file messages", () => {
  it.each([
    [
      'a start',
      { kind: 'start', id: 'a1-2', name: 'f.pdf', type: 'application/pdf', size: 3 },
      { kind: 'start', id: 'a1-2', name: 'f.pdf', type: 'application/pdf', size: 3 },
    ],
    [
      'a piece, with its length in bytes',
      { kind: 'piece', id: 'a1-2', at: 0, data: 'AAECAw==' },
      { kind: 'piece', id: 'a1-2', at: 0, bytes: 4, data: 'AAECAw==' },
    ],
    ['an end', { kind: 'end', id: 'a1-2' }, { kind: 'end', id: 'a1-2' }],
  ])('reads %s', (_name, body, expected) => {
    expect(readPageFileMessage(key, post(body))).toEqual(expected);
  });

  it.each([
    ['another key', { data: `velmira-file:other:{"kind":"end","id":"a"}`, url: homeUrl }],
    ['another origin', post({ kind: 'end', id: 'a' }, 'https://ads.example')],
    ['the home site over http', post({ kind: 'end', id: 'a' }, 'http://velmira.com.tr')],
    ['text that is no JSON', post('{"kind":')],
    ['an id that could name a path', post({ kind: 'end', id: '../a' })],
    ['a size that is no count', post({ kind: 'start', id: 'a', name: '', type: '', size: -1 })],
    ['a name that is no text', post({ kind: 'start', id: 'a', name: 7, type: '', size: 1 })],
    ['a piece that is no base64', post({ kind: 'piece', id: 'a', at: 0, data: 'AA$=' })],
    ['a piece cut short', post({ kind: 'piece', id: 'a', at: 0, data: 'AAE' })],
    [
      'a piece larger than a piece may be',
      post({ kind: 'piece', id: 'a', at: 0, data: 'A'.repeat((pieceBytes / 3) * 4 + 4) }),
    ],
    ['an unknown kind', post({ kind: 'open', id: 'a' })],
  ])('drops %s', (_name, event) => {
    expect(readPageFileMessage(key, event)).toBeNull();
  });
});
