/**
 * The release signing plugin on the template's app/build.gradle: what Gradle does for each build
 * with none, some or all of the upload key, and the Groovy that does it.
 */
import {
  addReleaseSigning,
  releaseApkTasks,
  releaseSigningDecision,
  type ReleaseSigningSituation,
  releaseSigningTable,
  storeBundleTasks,
} from '../plugins/withReleaseSigning';

/** The signing part of the project template's app/build.gradle, as prebuild writes it. */
const templateGradle = `android {
    namespace 'com.example'
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

describe('addReleaseSigning', () => {
  it('adds the upload key once, however often prebuild runs the plugin', () => {
    const once = addReleaseSigning(templateGradle, 'SHOP_UPLOAD');

    expect(addReleaseSigning(once, 'SHOP_UPLOAD')).toBe(once);
    expect(once.match(/releaseSigningValue\('SHOP_UPLOAD_\w+'\)/g)).toEqual([
      "releaseSigningValue('SHOP_UPLOAD_STORE_FILE')",
      "releaseSigningValue('SHOP_UPLOAD_STORE_PASSWORD')",
      "releaseSigningValue('SHOP_UPLOAD_KEY_ALIAS')",
      "releaseSigningValue('SHOP_UPLOAD_KEY_PASSWORD')",
    ]);
    expect(once.match(/signingConfig .*$/gm)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig hasReleaseSigning ? signingConfigs.release : signingConfigs.debug',
    ]);
    // The reading comes before the android block that uses it.
    expect(once.indexOf('def hasReleaseSigning')).toBeLessThan(once.indexOf('android {'));
  });

  it.each([
    ['without a debug signingConfig', templateGradle.replace(/ {8}debug \{\n {12}storeFile/, '')],
    [
      'whose release build is not signed with the debug key',
      templateGradle.replace(/(release \{[^]*?)signingConfig signingConfigs\.debug/, '$1'),
    ],
  ])('refuses a template %s', (_, gradle) => {
    expect(() => addReleaseSigning(gradle, 'SHOP_UPLOAD')).toThrow(/template has changed/);
  });

  it('refuses a prefix that is no Gradle name in capitals', () => {
    expect(() => addReleaseSigning(templateGradle, "x'; evil")).toThrow(/not a name/);
  });
});

/** What Gradle is asked to make: the store bundle, a release APK, both, or a debug build only. */
const builds = {
  'the store bundle': { storeBundle: true, releaseApk: false },
  'a release APK': { storeBundle: false, releaseApk: true },
  'the bundle and the APK': { storeBundle: true, releaseApk: true },
  'a debug build': { storeBundle: false, releaseApk: false },
};
type Build = keyof typeof builds;

describe('what release signing does', () => {
  it.each<[ReleaseSigningSituation['given'], Build, 'stop' | 'warnAtEnd' | 'none', RegExp | null]>([
    [
      'none',
      'the store bundle',
      'stop',
      /store bundle is signed only with the upload key.*\{missing\} are not set/,
    ],
    ['none', 'the bundle and the APK', 'stop', /store bundle/],
    ['none', 'a release APK', 'warnAtEnd', /signed with the debug key.*\{all\} are not set/],
    ['none', 'a debug build', 'none', null],
    [
      'some',
      'the store bundle',
      'stop',
      /^Release signing: \{missing\} not set.*all four of \{all\}/,
    ],
    ['some', 'a release APK', 'stop', /\{missing\} not set/],
    ['some', 'a debug build', 'warnAtEnd', /\{missing\} not set.*debug build does not need/],
    ['all', 'the store bundle', 'none', null],
    ['all', 'a release APK', 'none', null],
    ['all', 'a debug build', 'none', null],
  ])('with %s of the key, for %s: %s', (given, build, act, message) => {
    const decision = releaseSigningDecision({ given, easSigns: false, ...builds[build] });
    expect(decision.act).toBe(act);
    if (message) expect(decision.act !== 'none' && decision.message).toMatch(message);
  });

  it.each(['none', 'some'] as const)(
    'leaves the signing to EAS Build, with %s of the key, for every build',
    (given) => {
      for (const build of Object.values(builds)) {
        expect(releaseSigningDecision({ given, easSigns: true, ...build })).toEqual({
          act: 'none',
        });
      }
    },
  );
});

describe('the release signing in app/build.gradle', () => {
  const gradle = addReleaseSigning(templateGradle, 'SHOP_UPLOAD');

  /** The generated `releaseSigningRules` map, read back as key -> [act, message]. */
  function generatedRules(): Record<string, [string, string]> {
    const body = /def releaseSigningRules = \[\n([^]*?)\n\]\n/.exec(gradle)?.[1] ?? '';
    const unquote = (text: string) => text.slice(1, -1).replace(/\\(.)/g, '$1');
    return Object.fromEntries(
      body.split('\n').map((line) => {
        const match =
          /^ {4}('(?:[^'\\]|\\.)*'): \[('(?:[^'\\]|\\.)*'), ('(?:[^'\\]|\\.)*')\],$/.exec(line);
        if (!match) throw new Error(`Not a rule: ${line}`);
        return [unquote(match[1]!), [unquote(match[2]!), unquote(match[3]!)]];
      }),
    );
  }

  it('looks up every situation in the table the decision makes', () => {
    expect(generatedRules()).toEqual(
      Object.fromEntries(
        releaseSigningTable().map(([key, decision]) => [
          key,
          [decision.act, decision.act === 'none' ? '' : decision.message],
        ]),
      ),
    );
    // The key is made in the table's order, from the planned tasks of the app project.
    expect(gradle).toContain(
      'def rule = releaseSigningRules["${given}/${easBuildSigns}/${storeBundle}/${releaseApk}"]',
    );
    expect(gradle).toContain(
      `def storeBundle = planned.any { it in [${storeBundleTasks.map((t) => `'${t}'`).join(', ')}] }`,
    );
    expect(gradle).toContain(
      `def releaseApk = planned.any { it in [${releaseApkTasks.map((t) => `'${t}'`).join(', ')}] }`,
    );
  });

  it('decides from the tasks Gradle will run, stops before them, and warns at the end', () => {
    expect(gradle).toContain('gradle.taskGraph.whenReady { graph ->');
    expect(gradle).not.toContain('startParameter.taskNames');
    expect(gradle).toMatch(
      /if \(rule\[0\] == 'stop'\) \{\n\s*throw new GradleException\(message\)/,
    );
    expect(gradle).toMatch(
      /gradle\.buildFinished \{ result -> if \(result\.failure == null\) logger\.warn\(message\) \}/,
    );
    // Counted as given: a value that is set and not empty; the missing ones are named.
    expect(gradle).toContain(
      'def releaseSigningMissing = releaseSigningNames.findAll { key, name -> !releaseSigning[key] }.values().toList()',
    );
    expect(gradle).toContain(
      "def given = hasReleaseSigning ? 'all' : (releaseSigningMissing.size() == 4 ? 'none' : 'some')",
    );
  });

  it("knows EAS Build's signing by the two files EAS writes for it", () => {
    expect(gradle).toContain(
      "def easBuildSigns = file('eas-build.gradle').exists() && rootProject.file('../credentials.json').exists()",
    );
  });
});
