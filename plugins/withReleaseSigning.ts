/**
 * Signs local release builds (`./gradlew assembleRelease`, `bundleRelease`,
 * `npx expo run:android --variant release`) with the app's upload key, read when Gradle runs from
 * Gradle properties (`~/.gradle/gradle.properties`, `-P…`, `ORG_GRADLE_PROJECT_…`) or from the
 * environment, never from a file in the project. The generated android/ is written again by every
 * `npx expo prebuild`; this plugin writes the signing into it each time.
 *
 * The four values are named `<prefix>_STORE_FILE`, `<prefix>_STORE_PASSWORD`,
 * `<prefix>_KEY_ALIAS` and `<prefix>_KEY_PASSWORD`. What Gradle does with them is decided by
 * `releaseSigningDecision` from what the build will run (Gradle's task graph, so that `build`,
 * `assemble`, `bundle` or an abbreviation count as what they run): the store bundle never
 * leaves without the upload key; a release APK may be signed with the debug key, and the build's
 * last lines say so; part of a key stops a release build, naming what is missing, and never a
 * debug build.
 *
 * EAS Build signs with the credentials it keeps: on its workers it writes `credentials.json` at
 * the project's root and `android/app/eas-build.gradle`, which it applies at the end of
 * app/build.gradle and which sets the release signing from that file. With both files there,
 * the upload key's values are not read and nothing is checked.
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

/** What Gradle knows when it has planned the build. */
export type ReleaseSigningSituation = {
  /** How many of the four values are set: none, some, or all four. */
  given: 'none' | 'some' | 'all';
  /** Whether EAS Build signs this build (its credentials.json and eas-build.gradle are there). */
  easSigns: boolean;
  /** Whether the build makes the store bundle (the release App Bundle). */
  storeBundle: boolean;
  /** Whether the build makes a release APK. */
  releaseApk: boolean;
};

/**
 * What Gradle does: `stop` before any task runs, `warnAtEnd` after a build that succeeds, or
 * nothing. `{missing}` in a message stands for the values not set, `{all}` for all four.
 */
export type ReleaseSigningDecision =
  { act: 'none' } | { act: 'stop' | 'warnAtEnd'; message: string };

export function releaseSigningDecision(situation: ReleaseSigningSituation): ReleaseSigningDecision {
  const { given, easSigns, storeBundle, releaseApk } = situation;
  if (easSigns || given === 'all') return { act: 'none' };
  const release = storeBundle || releaseApk;
  if (given === 'some') {
    return release
      ? {
          act: 'stop',
          message:
            'Release signing: {missing} not set. The upload key needs all four of {all}; ' +
            'set the missing ones or none (see docs/releasing.md).',
        }
      : {
          act: 'warnAtEnd',
          message:
            'Release signing: {missing} not set, so a release build would stop; ' +
            'this debug build does not need the upload key.',
        };
  }
  if (storeBundle) {
    return {
      act: 'stop',
      message:
        'The store bundle is signed only with the upload key, and {missing} are not set ' +
        '(see docs/releasing.md). For a release build to try on a phone, build the APK ' +
        '(assembleRelease), which is signed with the debug key.',
    };
  }
  if (releaseApk) {
    return {
      act: 'warnAtEnd',
      message:
        'This release APK is signed with the debug key, not the upload key ({all} are not ' +
        'set): fine for trying it on a phone, refused by Google Play.',
    };
  }
  return { act: 'none' };
}

/** Every situation, in a fixed order, under the key the generated Gradle looks it up by. */
export function releaseSigningTable(): [string, ReleaseSigningDecision][] {
  const rows: [string, ReleaseSigningDecision][] = [];
  for (const given of ['none', 'some', 'all'] as const) {
    for (const easSigns of [false, true]) {
      for (const storeBundle of [false, true]) {
        for (const releaseApk of [false, true]) {
          const situation = { given, easSigns, storeBundle, releaseApk };
          rows.push([releaseSigningKey(situation), releaseSigningDecision(situation)]);
        }
      }
    }
  }
  return rows;
}

/** The key of a situation in the generated table: `given/easSigns/storeBundle/releaseApk`. */
export function releaseSigningKey(situation: ReleaseSigningSituation): string {
  const { given, easSigns, storeBundle, releaseApk } = situation;
  return [given, easSigns, storeBundle, releaseApk].join('/');
}

/** Tasks of the app project that make the store bundle, and a release APK. */
export const storeBundleTasks = ['bundleRelease', 'signReleaseBundle'];
export const releaseApkTasks = ['packageRelease', 'assembleRelease'];

const groovyString = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

const groovyTable = () =>
  releaseSigningTable()
    .map(
      ([key, decision]) =>
        `    ${groovyString(key)}: [${groovyString(decision.act)}, ${groovyString(
          decision.act === 'none' ? '' : decision.message,
        )}],`,
    )
    .join('\n');

const marker = '// Release signing with the upload key (plugins/withReleaseSigning.ts)';
const debugSigningBlock = /^(\s*)signingConfigs \{\n(\s*)debug \{\n[^}]*\}\n/m;
const releaseSigningLine =
  /^(\s*release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug$/m;

/** The Groovy that reads the four values and acts on the decision, before `android {`. */
function signingScript(prefix: string): string {
  const names = releaseSigningNames(prefix);
  const list = (items: string[]) => `[${items.map(groovyString).join(', ')}]`;
  return `${marker}: the four values come
// from Gradle properties (~/.gradle/gradle.properties, -P) or the environment, never from the project.
def releaseSigningValue = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseSigning = [
    storeFile: releaseSigningValue('${names.storeFile}'),
    storePassword: releaseSigningValue('${names.storePassword}'),
    keyAlias: releaseSigningValue('${names.keyAlias}'),
    keyPassword: releaseSigningValue('${names.keyPassword}'),
]
def releaseSigningNames = [
    storeFile: '${names.storeFile}',
    storePassword: '${names.storePassword}',
    keyAlias: '${names.keyAlias}',
    keyPassword: '${names.keyPassword}',
]
def releaseSigningMissing = releaseSigningNames.findAll { key, name -> !releaseSigning[key] }.values().toList()
def hasReleaseSigning = releaseSigningMissing.isEmpty()
// EAS Build writes both and applies eas-build.gradle after this file; that signs the release build.
def easBuildSigns = file('eas-build.gradle').exists() && rootProject.file('../credentials.json').exists()
// Generated from releaseSigningDecision: given/easSigns/storeBundle/releaseApk -> [act, message].
def releaseSigningRules = [
${groovyTable()}
]
gradle.taskGraph.whenReady { graph ->
    def planned = graph.allTasks.findAll { it.project == project }.collect { it.name }
    def given = hasReleaseSigning ? 'all' : (releaseSigningMissing.size() == 4 ? 'none' : 'some')
    def storeBundle = planned.any { it in ${list(storeBundleTasks)} }
    def releaseApk = planned.any { it in ${list(releaseApkTasks)} }
    def rule = releaseSigningRules["\${given}/\${easBuildSigns}/\${storeBundle}/\${releaseApk}"]
    def message = rule[1]
        .replace('{missing}', releaseSigningMissing.join(', '))
        .replace('{all}', releaseSigningNames.values().join(', '))
    if (rule[0] == 'stop') {
        throw new GradleException(message)
    }
    if (rule[0] == 'warnAtEnd') {
        // When the build has run, whatever its tasks were called; the last task's end otherwise.
        if (gradle.metaClass.respondsTo(gradle, 'buildFinished', Closure)) {
            gradle.buildFinished { result -> if (result.failure == null) logger.warn(message) }
        } else if (!graph.allTasks.isEmpty()) {
            graph.allTasks.last().doLast { logger.warn(message) }
        }
    }
}

`;
}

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
  return buildGradle
    .replace(/^android \{$/m, `${signingScript(prefix)}android {`)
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
