/**
 * The release signing plugin on the template's app/build.gradle, and what keeps keys out of git.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addReleaseSigning } from '../plugins/withReleaseSigning';
import { projectRoot } from './support/expoProject';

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

describe('keys in git', () => {
  it('are never tracked, and a new one is ignored', () => {
    const tracked = execFileSync('git', ['ls-files'], { cwd: projectRoot, encoding: 'utf8' });
    expect(tracked.split('\n').filter((file) => /\.(jks|keystore|p12|pem)$/.test(file))).toEqual(
      [],
    );
    const ignore = readFileSync(join(projectRoot, '.gitignore'), 'utf8').split('\n');
    expect(ignore).toEqual(expect.arrayContaining(['*.jks', '*.keystore']));
  });
});
