import { type AndroidManifest, XML } from 'expo/config-plugins';

import { addCaptureQueries, captureActions } from '../plugins/withAndroidQueries';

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

  it.each([
    ['without queries', manifestWithoutQueries],
    ['with queries', manifestWithQueries],
  ])('adds nothing when run again on a manifest %s', async (_name, xml) => {
    const once = describeIntents(addCaptureQueries(await parse(xml)));

    const twice = describeIntents(addCaptureQueries(addCaptureQueries(await parse(xml))));

    expect(twice).toEqual(once);
  });

  it('adds only the actions that are missing', async () => {
    const [photo, video] = captureActions as [string, string];
    const manifest = addCaptureQueries(await parse(manifestWithoutQueries), [photo]);

    const after = describeIntents(addCaptureQueries(manifest, [photo, video, video]));

    expect(after).toEqual([actionIntent(photo), actionIntent(video)]);
  });
});
