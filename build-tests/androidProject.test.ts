/**
 * Generates the native Android project offline (`expo prebuild`) from a copy of the app's
 * configuration and checks what a release build would get from it.
 *
 * Prebuild writes the app's own manifest only; the libraries' manifests are merged into it by
 * Gradle, which does not run here. Their permissions are read from their sources in node_modules
 * and each must be blocked (`tools:node="remove"`) by the app's manifest.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { AndroidConfig, type AndroidManifest, XML } from 'expo/config-plugins';

import config from '../app.config';
import { handledSchemeNames } from '../src/links/linkPolicy';
import { releaseSigningNames, type ReleaseSigningOptions } from '../plugins/withReleaseSigning';
import { homeDomain } from '../src/shell/settings';
import { themeColors } from '../src/shell/themeColors';
import { copyProjectConfig, offlineExpoEnv, projectRoot, runExpo } from './support/expoProject';

const { readAndroidManifestAsync } = AndroidConfig.Manifest;

/** What the app asks for: the internet, and the network state for NetInfo. */
const requestedPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];

type Permission = { $: { 'android:name': string; 'tools:node'?: string } };
type Resource = { $: { name: string; parent?: string }; _?: string; item?: Resource[] };

function permissionsOf(manifest: AndroidManifest): Permission[] {
  const { manifest: root } = manifest;
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
}

async function readResources(file: string, kind: 'string' | 'color' | 'style') {
  const xml = (await XML.parseXMLAsync(readFileSync(file, 'utf8'))) as {
    resources: Partial<Record<typeof kind, Resource[]>>;
  };
  return xml.resources[kind] ?? [];
}

async function resourceValue(file: string, kind: 'string' | 'color', name: string) {
  return (await readResources(file, kind)).find((entry) => entry.$.name === name)?._;
}

/** The values a Gradle file sets with `name value` on a line of its own. */
function gradleValues(gradle: string, name: string): string[] {
  return [...gradle.matchAll(new RegExp(`^\\s*${name} (.+)$`, 'gm'))].map((match) => match[1]!);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The Android manifests of the native libraries linked into the app. */
function libraryManifests(): string[] {
  const autolinking = (args: string[]) =>
    JSON.parse(
      execFileSync(join(projectRoot, 'node_modules', '.bin', 'expo-modules-autolinking'), args, {
        cwd: projectRoot,
        env: offlineExpoEnv,
        encoding: 'utf8',
      }),
    );
  const expoModules: { projects: { sourceDir: string }[] }[] = autolinking([
    'resolve',
    '--platform',
    'android',
    '--json',
  ]).modules;
  const reactNativeLibraries: { platforms: { android?: { sourceDir: string } | null } }[] =
    Object.values(
      autolinking(['react-native-config', '--platform', 'android', '--json']).dependencies,
    );
  const sourceDirs = [
    ...expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...reactNativeLibraries.flatMap((library) => library.platforms.android?.sourceDir ?? []),
    join(projectRoot, 'node_modules', 'react-native', 'ReactAndroid'),
  ];
  return [...new Set(sourceDirs)]
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

const timeout = 180_000;
let removeProject: () => void = () => {};
let removeTemplate: () => void = () => {};
let android: string;
let res: string;
let templateRes: string;
let manifest: AndroidManifest;

beforeAll(async () => {
  const project = copyProjectConfig();
  removeProject = project.remove;
  runExpo(project.root, ['prebuild', '--platform', 'android', '--no-install'], project.tmpDir);
  android = join(project.root, 'android');
  res = join(android, 'app', 'src', 'main', 'res');
  manifest = await readAndroidManifestAsync(
    join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );

  const template = mkdtempSync(join(tmpdir(), 'velmira-template-'));
  removeTemplate = () => rmSync(template, { recursive: true, force: true });
  const resPath = 'package/android/app/src/main/res';
  execFileSync('tar', [
    '-xzf',
    join(projectRoot, 'node_modules/expo/template.tgz'),
    '-C',
    template,
    resPath,
  ]);
  templateRes = join(template, resPath);
}, timeout);

afterAll(() => {
  removeProject();
  removeTemplate();
});

describe('the generated Android project', () => {
  it('is named after the app, with its own package id and version', async () => {
    const appName = await resourceValue(join(res, 'values', 'strings.xml'), 'string', 'app_name');
    expect(appName).toBe(config.name);

    const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
    const packageId = config.android?.package ?? '';
    expect(packageId).toMatch(/^[a-z]\w*(\.[a-z]\w*)+$/);
    expect(gradleValues(gradle, 'applicationId')).toEqual([`'${packageId}'`]);
    expect(gradleValues(gradle, 'namespace')).toEqual([`'${packageId}'`]);
    expect(gradleValues(gradle, 'versionCode')).toEqual([String(config.android?.versionCode)]);
    expect(gradleValues(gradle, 'versionName')).toEqual([`"${config.version}"`]);
  });

  it('signs release builds with the upload key given to Gradle, and debug ones with the debug key', () => {
    const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
    const plugin = config.plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === './plugins/withReleaseSigning',
    );
    const { propertyPrefix } = (plugin as [string, ReleaseSigningOptions])[1];
    const names = releaseSigningNames(propertyPrefix);

    for (const name of Object.values(names)) {
      expect(gradle).toContain(`releaseSigningValue('${name}')`);
    }
    expect(gradle).toContain(
      'def releaseSigningValue = { String name -> findProperty(name) ?: System.getenv(name) }',
    );
    const buildTypes = gradle.slice(gradle.indexOf('    buildTypes {'));
    const release = buildTypes.slice(buildTypes.indexOf('        release {'));
    expect(gradleValues(release, 'signingConfig')[0]).toBe(
      'hasReleaseSigning ? signingConfigs.release : signingConfigs.debug',
    );
    expect(gradleValues(buildTypes, 'signingConfig')[0]).toBe('signingConfigs.debug');
    // No key or password is written into the project: only the template's shared debug key.
    const secrets = [
      ...gradle.matchAll(/^\s*(storeFile|storePassword|keyAlias|keyPassword) (.+)$/gm),
    ];
    expect(secrets.map((match) => match.slice(1))).toEqual([
      ['storeFile', "file('debug.keystore')"],
      ['storePassword', "'android'"],
      ['keyAlias', "'androiddebugkey'"],
      ['keyPassword', "'android'"],
      ['storeFile', 'file(releaseSigning.storeFile)'],
      ['storePassword', 'releaseSigning.storePassword'],
      ['keyAlias', 'releaseSigning.keyAlias'],
      ['keyPassword', 'releaseSigning.keyPassword'],
    ]);
  });

  it('asks for the internet and network state permissions only', () => {
    const requested = permissionsOf(manifest)
      .filter((permission) => permission.$['tools:node'] !== 'remove')
      .map((permission) => permission.$['android:name']);

    expect(requested.sort()).toEqual([...requestedPermissions].sort());
  });

  it('adds only the overlay permission in debug builds, for the developer menu', async () => {
    for (const variant of ['debug', 'debugOptimized']) {
      const debugManifest = await readAndroidManifestAsync(
        join(android, 'app', 'src', variant, 'AndroidManifest.xml'),
      );
      // A build type's manifest outranks the main one, whose block does not reach it.
      const added = permissionsOf(debugManifest).map((permission) => permission.$);
      expect({ variant, added }).toEqual({
        variant,
        added: [{ 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW' }],
      });
    }
  });

  it(
    'blocks every other permission that the linked libraries declare',
    async () => {
      const blocked = permissionsOf(manifest)
        .filter((permission) => permission.$['tools:node'] === 'remove')
        .map((permission) => permission.$['android:name']);
      const files = libraryManifests();
      // The WebView library, the file system module and the share sheet's module are among them.
      expect(files.map((file) => relative(projectRoot, file))).toEqual(
        expect.arrayContaining([
          'node_modules/react-native-webview/android/src/main/AndroidManifest.xml',
          'node_modules/expo-file-system/android/src/main/AndroidManifest.xml',
          'node_modules/expo-sharing/android/src/main/AndroidManifest.xml',
        ]),
      );

      for (const file of files) {
        const library = await readAndroidManifestAsync(file);
        const unblocked = permissionsOf(library)
          .map((permission) => permission.$['android:name'])
          .filter((name) => !requestedPermissions.includes(name) && !blocked.includes(name));
        expect({ file, unblocked }).toEqual({ file, unblocked: [] });
        const cleartext = library.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'];
        expect({ file, cleartext }).toEqual({ file, cleartext: undefined });
      }
    },
    timeout,
  );

  it('declares no query for the schemes of links, which the app starts without asking', () => {
    const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    const linkSchemes = [...handledSchemeNames, 'http', 'https'];

    // A plain VIEW query is what React Native's `Linking.canOpenURL` needs, which nothing calls.
    const linkQueries = intents
      .filter(
        (intent) =>
          intent.action?.some(
            (action) => action.$['android:name'] === 'android.intent.action.VIEW',
          ) && !intent.category?.length,
      )
      .flatMap((intent) => intent.data ?? [])
      .map((data) => data.$['android:scheme'])
      .filter((scheme) => scheme !== undefined && linkSchemes.includes(scheme));
    expect(linkQueries).toEqual([]);
  });

  it('lets file inputs find the camera app, without the camera permission', () => {
    const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    const actions = intents
      .filter((intent) => !intent.data?.length && !intent.category?.length)
      .flatMap((intent) => intent.action ?? [])
      .map((action) => action.$['android:name']);

    expect(actions).toEqual(
      expect.arrayContaining([
        'android.media.action.IMAGE_CAPTURE',
        'android.media.action.VIDEO_CAPTURE',
      ]),
    );
    const camera = permissionsOf(manifest).filter(
      (permission) => permission.$['android:name'] === 'android.permission.CAMERA',
    );
    expect(camera.map((permission) => permission.$['tools:node'])).toEqual(['remove']);
  });

  it('keeps the web view’s session out of cloud backup and device transfer', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:allowBackup']).toBe('false');
    const rulesName = /^@xml\/(\w+)$/.exec(application.$['android:dataExtractionRules'] ?? '')?.[1];
    expect(rulesName).toBeDefined();

    type Rule = { $: { domain: string; path: string } };
    type Section = { include?: Rule[]; exclude?: Rule[] };
    const rules = (await XML.parseXMLAsync(
      readFileSync(join(res, 'xml', `${rulesName}.xml`), 'utf8'),
    )) as { 'data-extraction-rules': Partial<Record<string, Section[]>> };
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    for (const name of ['cloud-backup', 'device-transfer']) {
      const sections = rules['data-extraction-rules'][name] ?? [];
      const excluded = sections.flatMap((section) =>
        (section.exclude ?? []).filter((rule) => rule.$.path === '.').map((rule) => rule.$.domain),
      );
      expect({ name, sections: sections.length }).toEqual({ name, sections: 1 });
      expect({ name, included: sections[0]?.include ?? [] }).toEqual({ name, included: [] });
      expect({ name, excluded }).toEqual({ name, excluded: expect.arrayContaining(domains) });
    }
  });

  it('allows no clear-text traffic in the main manifest', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

    expect(application.$['android:usesCleartextTraffic']).toBe('false');
    expect(application.$['android:networkSecurityConfig']).toBeUndefined();
  });

  it('opens links to the home site in its one activity, verified as App Links', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const names = (items: { $: { 'android:name': string } }[] | undefined) =>
      (items ?? []).map((item) => item.$['android:name']).sort();
    const viewFilters = (activity['intent-filter'] ?? []).filter((filter) =>
      names(filter.action).includes('android.intent.action.VIEW'),
    );

    expect(viewFilters).toHaveLength(1);
    const [filter] = viewFilters;
    expect(filter?.$?.['android:autoVerify']).toBe('true');
    expect(names(filter?.action)).toEqual(['android.intent.action.VIEW']);
    expect(names(filter?.category)).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(filter?.data?.map((data) => data.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': homeDomain },
      { 'android:scheme': 'https', 'android:host': `www.${homeDomain}` },
    ]);
    // A link that arrives while the app runs goes to the running activity, as a new intent.
    expect(activity.$['android:launchMode']).toBe('singleTask');
    expect(activity.$['android:exported']).toBe('true');
  });

  it('keeps the back key with React Native, out of predictive back', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);

    // Without it, Android 16 turns predictive back on for an app that targets SDK 36, and an
    // opt-in on Android 13 to 15 would keep every back from the page's history.
    expect(application.$['android:enableOnBackInvokedCallback']).toBe('false');
    expect(
      (activity.$ as Record<string, string | undefined>)['android:enableOnBackInvokedCallback'],
    ).toBeUndefined();
  });

  it('draws edge to edge, under the system bars, which the screen keeps clear of itself', () => {
    const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
    expect(properties).toMatch(/^edgeToEdgeEnabled=true$/m);
  });

  it('lets the main activity follow the device orientation', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);

    expect([undefined, 'unspecified', 'fullSensor', 'user']).toContain(
      activity.$['android:screenOrientation'],
    );
    // Turning the phone must not restart the activity and reload the page.
    expect(activity.$['android:configChanges']?.split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize']),
    );
  });

  it('takes a new font size in place, and rebuilds the activity for a new display size', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const changes = activity.$['android:configChanges']?.split('|') ?? [];

    // React Native lays text out again at the new font size, keeping the page and its form input.
    expect(changes).toContain('fontScale');
    // What it has drawn does not follow a new density: see plugins/withFontScaleChanges.ts.
    expect(changes).not.toContain('density');
    // The template's own changes are kept.
    expect(changes).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'uiMode']));
  });

  it('declares Turkish as the app’s language, for Android’s per-app language setting', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const attribute = (application.$ as Record<string, string | undefined>)['android:localeConfig'];
    const name = /^@xml\/(\w+)$/.exec(attribute ?? '')?.[1];
    expect(name).toBeDefined();

    type Locale = { $: { 'android:name': string } };
    const localeConfig = (await XML.parseXMLAsync(
      readFileSync(join(res, 'xml', `${name}.xml`), 'utf8'),
    )) as { 'locale-config': { locale?: Locale[] } };
    expect(localeConfig['locale-config'].locale?.map((locale) => locale.$['android:name'])).toEqual(
      ['tr'],
    );
  });

  it('stays light when the phone is in dark mode', async () => {
    const styles = await readResources(join(res, 'values', 'styles.xml'), 'style');
    const appTheme = styles.find((style) => style.$.name === 'AppTheme');

    // expo-system-ui reads this at start and turns AppCompat's night mode off.
    expect(
      await resourceValue(
        join(res, 'values', 'strings.xml'),
        'string',
        'expo_system_ui_user_interface_style',
      ),
    ).toBe('light');
    expect(appTheme?.item).toEqual(
      expect.arrayContaining([
        { $: { name: 'android:forceDarkAllowed' }, _: 'false' },
        { $: { name: 'android:windowLightStatusBar' }, _: 'true' },
      ]),
    );
    expect(readdirSync(res).filter((dir) => dir.includes('night'))).toEqual([]);
  });

  it('draws the icon and the launch screen in the theme colours', async () => {
    const colors = join(res, 'values', 'colors.xml');
    expect(await resourceValue(colors, 'color', 'iconBackground')).toBe(themeColors.primary);
    expect(await resourceValue(colors, 'color', 'splashscreen_background')).toBe(
      themeColors.surface,
    );
    expect(readFileSync(join(res, 'drawable', 'splashscreen_mark.xml'), 'utf8')).toContain(
      `android:fillColor="${themeColors.primary}"`,
    );

    const styles = await readResources(join(res, 'values', 'styles.xml'), 'style');
    const splashTheme = styles.find((style) => style.$.name === 'Theme.App.SplashScreen');
    expect(splashTheme?.item).toContainEqual({
      $: { name: 'android:windowBackground' },
      _: '@drawable/splashscreen',
    });
    const splashThemeV31 = await readResources(join(res, 'values-v31', 'styles.xml'), 'style');
    expect(splashThemeV31[0]?.item).toContainEqual({
      $: { name: 'android:windowSplashScreenBackground' },
      _: '@color/splashscreen_background',
    });
  });

  it('keeps none of the template images', () => {
    const images = (dir: string) =>
      filesUnder(dir).filter((file) => /\.(png|webp|jpg)$/.test(file));
    const generated = new Set(images(res).map((file) => readFileSync(file).toString('base64')));
    const left = images(templateRes).filter((file) =>
      generated.has(readFileSync(file).toString('base64')),
    );

    expect(left.map((file) => relative(templateRes, file))).toEqual([]);
    expect(images(res).length).toBeGreaterThan(0);
  });
});
