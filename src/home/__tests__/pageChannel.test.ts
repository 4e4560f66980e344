import { renderHook } from '@testing-library/react-native';
import { createRef } from 'react';
import type { WebView } from 'react-native-webview';

import { fakeCrypto } from '../../../test/support/fakeCrypto';
import { homeDomain, homeUrl } from '../../shell/settings';
import {
  channelCommandScript,
  channelInstallerScript,
  makeChannelKey,
  pageChannelProps,
  type ChannelPart,
} from '../pageChannel';
import { usePageChannel } from '../usePageChannel';

const key = 'k3y0fth1sscr33n';

/** The channel with two parts, and what each heard. */
function channelOf(topics: readonly string[] = ['full-screen', 'share']) {
  const heard: [string, string][] = [];
  const parts: ChannelPart[] = topics.map((topic) => ({
    topic,
    script: 'function () {}',
    onMessage: (body) => heard.push([topic, body]),
  }));
  const props = pageChannelProps(key, parts);
  const hear = (data: unknown, url: unknown) => props.onMessage({ nativeEvent: { data, url } });
  return { props, heard, hear };
}

describe('one key for each screen', () => {
  it("makes each screen's key of the phone's secure random bytes, 144 bits of them", () => {
    const webView = createRef<WebView>();
    const keys = [1, 2, 3].map(() => renderHook(() => usePageChannel(webView)).result.current.key);
    expect(fakeCrypto.given.map((bytes) => bytes.length)).toEqual([18, 18, 18]);
    expect(keys).toEqual(fakeCrypto.given.map(makeChannelKey));
    expect(new Set(keys).size).toBe(3);
  });

  it.each([
    ['every byte counts', [0, 0, 1], [0, 0, 2]],
    ['a leading zero counts', [0x01, 0x23], [0x12, 0x03]],
  ])('writes out each byte of the key in full: %s', (_, one, other) => {
    const [a, b] = [one, other].map((bytes) => makeChannelKey(Uint8Array.from(bytes)));
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f]+$/);
    expect(a).toHaveLength(one.length * 2);
  });

  it("writes the key into no command script, where a page's function may be called", () => {
    const script = channelCommandScript(key, 'share', '{}');
    expect(script).not.toContain(key);
  });

  it('puts every part in one installer, once', () => {
    const { props } = channelOf();
    expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
    expect(props.injectedJavaScriptForMainFrameOnly).toBe(true);
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(props.injectedJavaScript.match(/(['"])use strict\1/g)).toHaveLength(1);
  });

  it.each([
    ['two parts of one topic', ['share', 'share']],
    ['a topic with a colon', ['a:b']],
  ])('refuses %s', (_, topics) => {
    const parts = topics.map((topic) => ({ topic, script: 'function () {}' }));
    expect(() => channelInstallerScript(key, parts)).toThrow();
  });
});

describe('reading a message', () => {
  it('hands the body to the part of its topic only, colons and all, or none', () => {
    const { heard, hear } = channelOf();
    hear(`velmira:${key}:share:{"a":"b:c"}`, homeUrl);
    hear(`velmira:${key}:full-screen:1`, homeUrl);
    hear(`velmira:${key}:unknown:1`, homeUrl);
    hear(`velmira:${key}:share`, homeUrl);
    expect(heard).toEqual([
      ['share', '{"a":"b:c"}'],
      ['full-screen', '1'],
      ['share', ''],
    ]);
  });

  it.each([
    [`https://${homeDomain}`, true],
    [`https://${homeDomain}/urun/1?renk=mavi`, true],
    [`https://www.${homeDomain}`, true],
    [`https://${homeDomain}`.toUpperCase(), true],
    [`http://${homeDomain}`, false],
    [`https://${homeDomain}.evil.example`, false],
    [`https://evil${homeDomain}`, false],
    [`https://${homeDomain}@evil.example`, false],
    ['https://www.youtube-nocookie.com', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('from %j: heard %s', (url, accepted) => {
    const { heard, hear } = channelOf();
    hear(`velmira:${key}:full-screen:1`, url);
    expect(heard).toEqual(accepted ? [['full-screen', '1']] : []);
  });

  it.each([
    ['no text', null],
    ['a number', 1],
    ['an object', {}],
    ['text that turns into the message', { toString: () => `velmira:${key}:full-screen:1` }],
    ['the prefix alone', 'velmira'],
    ['another key', `velmira:${'x'.repeat(key.length)}:full-screen:1`],
    ['a key that starts with the key', `velmira:${key}x:full-screen:1`],
    ['the message with a space before it', ` velmira:${key}:full-screen:1`],
    ['the message in capitals', `velmira:${key}:full-screen:1`.toUpperCase()],
  ])('drops %s from the home site', (_, data) => {
    const { heard, hear } = channelOf();
    hear(data, homeUrl);
    expect(heard).toEqual([]);
  });
});
