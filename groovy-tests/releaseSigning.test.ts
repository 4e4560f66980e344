/**
 * The release signing's Groovy, as prebuild writes it into app/build.gradle, run by Groovy
 * against a stand-in for Gradle (support/runGradleScript.groovy): for each case, the values given
 * as Gradle properties or in the environment, the files EAS writes, and the tasks Gradle plans,
 * it stops or warns as `releaseSigningDecision` says, naming the values that are missing.
 * Gradle itself does not run here; the android { } block that uses the values is not run either.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

import {
  addReleaseSigning,
  releaseSigningDecision,
  releaseSigningNames,
} from '../plugins/withReleaseSigning';

const prefix = 'SHOP_UPLOAD';
const names = releaseSigningNames(prefix);
const all = Object.values(names);

/** The part of the template's app/build.gradle that the plugin changes. */
const templateGradle = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.debug
        }
    }
}
`;

/** The Groovy that runs before `android {`: the reading of the values and the decision. */
const signingScript = (() => {
  const gradle = addReleaseSigning(templateGradle, prefix);
  return gradle.slice(0, gradle.indexOf('android {'));
})();

type Task = { project: 'app' | 'other'; name: string };
const app = (...tasks: string[]): Task[] => tasks.map((name) => ({ project: 'app', name }));

/** What Gradle plans for a command, as far as the signing looks at it. */
const plans: Record<string, Task[]> = {
  './gradlew bundleRelease': app('preBuild', 'signReleaseBundle', 'bundleRelease'),
  './gradlew bR (an abbreviation)': app('signReleaseBundle', 'bundleRelease'),
  './gradlew assembleRelease': app('packageRelease', 'assembleRelease'),
  'npx expo run:android --variant release': app('packageRelease', 'installRelease'),
  './gradlew build': app(
    'packageDebug',
    'assembleDebug',
    'packageRelease',
    'assembleRelease',
    'build',
  ),
  './gradlew assembleDebug': app('packageDebug', 'assembleDebug'),
  'a debug build beside a library’s release bundle': [
    { project: 'other', name: 'bundleRelease' },
    ...app('packageDebug', 'assembleDebug'),
  ],
};

type Scenario = {
  properties: Record<string, string>;
  env: Record<string, string>;
  files: string[];
  tasks: Task[];
  buildFinished: boolean;
};
type Result = { stopped: string | null; warnings: string[] };

/**
 * JAVA_HOME for Groovy's launcher: as set, or the JDK of the `java` on the PATH (Debian's
 * launcher looks for default-java, which a JDK installed on its own does not provide).
 */
function javaHome(): string | undefined {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, 'java'), constants.X_OK);
      return dirname(dirname(realpathSync(join(dir, 'java'))));
    } catch {
      // Not here.
    }
  }
  return undefined;
}

/** Runs every scenario in one Groovy process. */
function runGroovy(scenarios: Scenario[]): Result[] {
  const scratch = mkdtempSync(join(tmpdir(), 'velmira-groovy-'));
  try {
    writeFileSync(join(scratch, 'signing.gradle'), signingScript);
    writeFileSync(join(scratch, 'scenarios.json'), JSON.stringify(scenarios));
    const output = execFileSync(
      'groovy',
      [
        join(__dirname, 'support', 'runGradleScript.groovy'),
        join(scratch, 'signing.gradle'),
        join(scratch, 'scenarios.json'),
      ],
      {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...(javaHome() ? { JAVA_HOME: javaHome() } : {}) },
      },
    );
    return JSON.parse(output.trim().split('\n').pop()!) as Result[];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The values given: none, some (one of them as a Gradle property, one in the environment), all. */
const keys = {
  none: { properties: {}, env: {} },
  some: {
    properties: { [names.storeFile]: '/keys/upload.keystore' },
    env: { [names.keyAlias]: 'upload' },
  },
  all: {
    properties: { [names.storeFile]: '/keys/upload.keystore', [names.storePassword]: 'secret' },
    env: { [names.keyAlias]: 'upload', [names.keyPassword]: 'secret' },
  },
} as const;
const missingOf = { none: all, some: [names.storePassword, names.keyPassword], all: [] };

type Case = { given: keyof typeof keys; eas: boolean; plan: string; buildFinished: boolean };

const cases: Case[] = (['none', 'some', 'all'] as const).flatMap((given) =>
  [false, true].flatMap((eas) =>
    Object.keys(plans).map((plan) => ({ given, eas, plan, buildFinished: true })),
  ),
);
// A Gradle without buildFinished: the warning comes at the end of the last task.
cases.push(
  { given: 'none', eas: false, plan: './gradlew assembleRelease', buildFinished: false },
  { given: 'some', eas: false, plan: './gradlew assembleDebug', buildFinished: false },
);

/** What the decision says for a case, with the names filled in as Gradle fills them in. */
function expected({ given, eas, plan }: Case): Result {
  const tasks = plans[plan]!.filter((task) => task.project === 'app').map((task) => task.name);
  const decision = releaseSigningDecision({
    given,
    easSigns: eas,
    storeBundle: tasks.some((name) => ['bundleRelease', 'signReleaseBundle'].includes(name)),
    releaseApk: tasks.some((name) => ['packageRelease', 'assembleRelease'].includes(name)),
  });
  if (decision.act === 'none') return { stopped: null, warnings: [] };
  const message = decision.message
    .replace('{missing}', missingOf[given].join(', '))
    .replace('{all}', all.join(', '));
  return decision.act === 'stop'
    ? { stopped: message, warnings: [] }
    : { stopped: null, warnings: [message] };
}

describe('the release signing in app/build.gradle, run by Groovy', () => {
  const results = runGroovy(
    cases.map(({ given, eas, plan, buildFinished }) => ({
      ...keys[given],
      files: eas ? ['eas-build.gradle', '../credentials.json'] : [],
      tasks: plans[plan]!,
      buildFinished,
    })),
  );

  it.each(cases.map((entry, index) => [entry, index] as const))(
    'with %j does what the decision says',
    (entry, index) => {
      expect(results[index]).toEqual(expected(entry));
    },
  );

  it('stops the store bundle without the key, naming all four values', () => {
    const index = cases.findIndex(
      (entry) => entry.given === 'none' && !entry.eas && entry.plan === './gradlew bundleRelease',
    );
    expect(results[index]?.stopped).toContain(all.join(', '));
  });

  it('counts only the values that are there: EAS’s credentials.json alone is no EAS build', () => {
    const [onlyCredentials] = runGroovy([
      {
        ...keys.none,
        files: ['../credentials.json'],
        tasks: plans['./gradlew bundleRelease']!,
        buildFinished: true,
      },
    ]);
    expect(onlyCredentials?.stopped).toMatch(/store bundle/);
  });
});
