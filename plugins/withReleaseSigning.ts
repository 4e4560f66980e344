/**
 * Signs local release builds (`./gradlew assembleRelease`, `bundleRelease`,
 * `npx expo run:android --variant release`) with the app's upload key, read when Gradle runs from
 * Gradle properties (`~/.gradle/gradle.properties`, `-P…`, `ORG_GRADLE_PROJECT_…`) or from the
 * environment, never from a file in the project. The generated android/ is written again by every
 * `npx expo prebuild`; this plugin writes the signing into it each time.
 *
 * The four values are named `<prefix>_STORE_FILE`, `<prefix>_STORE_PASSWORD`,
 * `<prefix>_KEY_ALIAS` and `<prefix>_KEY_PASSWORD`. Without them a release build is signed with
 * the debug key, as the template does, and Gradle says so; with only some of them it stops.
 * EAS Build signs with the credentials it keeps and replaces this signing.
 */
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

export type ReleaseSigningOptions = { propertyPrefix: string };

/** What the four values are called, for a prefix. */
export function releaseSigningNames(prefix: string) {
  return {
    storeFile: `${prefix}_STORE_FILE`,
    storePassword: `${prefix}_STORE_PASSWORD`,
    keyAlias: `${prefix}_KEY_ALIAS`,
    keyPassword: `${prefix}_KEY_PASSWORD`,
  };
}

const marker = '// Release signing with the upload key (plugins/withReleaseSigning.ts)';
const debugSigningBlock = /^(\s*)signingConfigs \{\n(\s*)debug \{\n[^}]*\}\n/m;
const releaseSigningLine =
  /^(\s*release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug$/m;

/**
 * The template's app/build.gradle with release builds signed by the upload key when its four
 * values are given. Fails when the template no longer has the blocks it changes.
 */
export function addReleaseSigning(buildGradle: string, prefix: string): string {
  if (buildGradle.includes(marker)) return buildGradle;
  if (!/^[A-Z][A-Z0-9_]*$/.test(prefix)) {
    throw new Error(`withReleaseSigning: "${prefix}" is not a name in capitals for Gradle.`);
  }
  if (!debugSigningBlock.test(buildGradle) || !releaseSigningLine.test(buildGradle)) {
    throw new Error(
      'withReleaseSigning: app/build.gradle has no debug signingConfig or release buildType ' +
        'signed with it; the project template has changed.',
    );
  }
  const names = releaseSigningNames(prefix);
  const reading = `${marker}: the four values come
// from Gradle properties (~/.gradle/gradle.properties, -P) or the environment, never from the project.
def releaseSigningValue = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseSigning = [
    storeFile: releaseSigningValue('${names.storeFile}'),
    storePassword: releaseSigningValue('${names.storePassword}'),
    keyAlias: releaseSigningValue('${names.keyAlias}'),
    keyPassword: releaseSigningValue('${names.keyPassword}'),
]
def hasReleaseSigning = releaseSigning.values().every { it }
if (!hasReleaseSigning && releaseSigning.values().any { it }) {
    throw new GradleException('Release signing needs all four of ${Object.values(names).join(', ')}.')
}
if (!hasReleaseSigning && gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    logger.warn('No upload key (${names.storeFile} and the others): this release build is signed with the debug key.')
}

`;
  return buildGradle
    .replace(/^android \{$/m, `${reading}android {`)
    .replace(
      debugSigningBlock,
      (block, _outer: string, inner: string) =>
        `${block}${inner}if (hasReleaseSigning) {\n` +
        `${inner}    release {\n` +
        `${inner}        storeFile file(releaseSigning.storeFile)\n` +
        `${inner}        storePassword releaseSigning.storePassword\n` +
        `${inner}        keyAlias releaseSigning.keyAlias\n` +
        `${inner}        keyPassword releaseSigning.keyPassword\n` +
        `${inner}    }\n` +
        `${inner}}\n`,
    )
    .replace(
      releaseSigningLine,
      (_line, start: string) =>
        `${start}signingConfig hasReleaseSigning ? signingConfigs.release : signingConfigs.debug`,
    );
}

const withReleaseSigning: ConfigPlugin<ReleaseSigningOptions> = (config, { propertyPrefix }) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy.');
    }
    gradleConfig.modResults.contents = addReleaseSigning(
      gradleConfig.modResults.contents,
      propertyPrefix,
    );
    return gradleConfig;
  });

export default withReleaseSigning;
