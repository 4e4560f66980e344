import { type AndroidManifest, XML } from 'expo/config-plugins';

import {
  addCaptureQueries,
  addLinkQueries,
  captureActions,
  linkSchemes,
} from '../plugins/withAndroidQueries';
import { handledSchemeNames } from '../src/links/linkPolicy';

// The queries of the project template and of react-native-webview's own manifest.
const manifestWithQueries = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW" />
      <category android:name="android.intent.category.BROWSABLE" />
      <data android:scheme="https" />
    </intent>
    <intent>
      <action android:name="org.chromium.intent.action.PAY"/>
    </intent>
  </queries>
  <application android:name=".MainApplication" />
</manifest>`;

const manifestWithoutQueries = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" />
</manifest>`;

async function parse(xml: string): Promise<AndroidManifest> {
  return (await XML.parseXMLAsync(xml)) as unknown as AndroidManifest;
}

/** Each query intent, written as "action|categories|data attributes". */
function describeIntents(manifest: AndroidManifest): string[] {
  return (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).map((intent) =>
      [
        (intent.action ?? []).map((action) => action.$['android:name']).join(','),
        (intent.category ?? []).map((category) => category.$['android:name']).join(','),
        (intent.data ?? []).map((data) => JSON.stringify(data.$)).join(','),
      ].join('|'),
    ),
  );
}

const viewIntent = (scheme: string) =>
  `android.intent.action.VIEW||${JSON.stringify({ 'android:scheme': scheme })}`;

describe('addLinkQueries', () => {
  it('declares a plain VIEW intent for every link scheme the app hands over', async () => {
    const manifest = addLinkQueries(await parse(manifestWithoutQueries));

    expect(describeIntents(manifest)).toEqual(linkSchemes.map(viewIntent));
    // Every scheme the link policy hands to the device, and the web; intent links are followed
    // by the launcher and never reach `Linking` as they are.
    const handedOver = handledSchemeNames.filter((scheme) => scheme !== 'intent');
    expect(linkSchemes).toEqual(expect.arrayContaining([...handedOver, 'http', 'https']));
  });

  it('keeps the queries already declared, including a browsable https one', async () => {
    const before = describeIntents(await parse(manifestWithQueries));

    const after = describeIntents(addLinkQueries(await parse(manifestWithQueries)));

    // The browsable https query does not match React Native's plain VIEW intent: https is added.
    expect(after).toEqual([...before, ...linkSchemes.map(viewIntent)]);
  });

  it.each([
    ['without queries', manifestWithoutQueries],
    ['with queries', manifestWithQueries],
  ])('adds nothing when run again on a manifest %s', async (_name, xml) => {
    const once = describeIntents(addLinkQueries(await parse(xml)));

    const twice = describeIntents(addLinkQueries(addLinkQueries(await parse(xml))));

    expect(twice).toEqual(once);
  });

  it('adds only the schemes that are missing', async () => {
    const manifest = addLinkQueries(await parse(manifestWithoutQueries), ['tel']);

    const after = describeIntents(addLinkQueries(manifest, ['tel', 'sms', 'sms']));

    expect(after).toEqual([viewIntent('tel'), viewIntent('sms')]);
  });
});

describe('addCaptureQueries', () => {
  const actionIntent = (action: string) => `${action}||`;

  it('declares the camera apps, once, after the queries already there', async () => {
    const before = describeIntents(await parse(manifestWithQueries));

    const once = addCaptureQueries(await parse(manifestWithQueries));
    const twice = describeIntents(addCaptureQueries(once));

    expect(twice).toEqual([...before, ...captureActions.map(actionIntent)]);
    expect(captureActions).toEqual([
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ]);
  });
});
