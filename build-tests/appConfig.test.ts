/**
 * app.config.ts and the images under assets/ cannot import the app's modules: they repeat its
 * colours. These tests catch the copies drifting apart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import config from '../app.config';
import { appImageNames, renderAppImage } from '../scripts/appImages';
import { themeColors } from '../src/shell/themeColors';
import { projectRoot } from './support/expoProject';

describe('the app config', () => {
  it('uses the theme colours', () => {
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(themeColors.primary);
    expect(config.primaryColor).toBe(themeColors.primary);
    expect(config.backgroundColor).toBe(themeColors.surface);
    expect(config.plugins).toContainEqual([
      './plugins/withAndroidAppearance',
      { backgroundColor: themeColors.surface, markColor: themeColors.primary },
    ]);
  });

  it('names its EAS project by the ID that expo.dev gives it, or by none before it is linked', () => {
    const projectId = (config.extra as { eas?: { projectId?: unknown } } | undefined)?.eas
      ?.projectId;
    if (projectId !== undefined) {
      expect(projectId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    // The slug is the project's name on expo.dev: lower case, digits and hyphens.
    expect(config.slug).toMatch(/^[a-z0-9]+(?:-[a-z0-9]+)*$/);
  });

  it('points at the generated images', () => {
    const used = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
    ];

    expect(new Set(used)).toEqual(new Set(appImageNames.map((name) => `./assets/${name}`)));
  });
});

/** Each image is drawn here at 1024 pixels, 16 sub-samples each: seconds on a busy machine. */
const drawingTimeout = 30_000;

describe('the launcher images', () => {
  it.each(appImageNames)(
    '%s is what the asset script draws from the theme colours',
    (name) => {
      const committed = PNG.sync.read(readFileSync(join(projectRoot, 'assets', name)));

      const expected = renderAppImage(name, themeColors);

      expect({ width: committed.width, height: committed.height }).toEqual({
        width: expected.width,
        height: expected.height,
      });
      // Compared as a whole, not pixel by pixel, to keep a failure readable.
      expect(committed.data.equals(Buffer.from(expected.rgba))).toBe(true);
    },
    drawingTimeout,
  );

  it(
    'draw the mark in the on-primary colour over the primary one',
    () => {
      const icon = renderAppImage('icon.png', themeColors);
      const pixel = (x: number, y: number) => {
        const at = (y * icon.width + x) * 4;
        const [r, g, b] = icon.rgba.subarray(at, at + 3);
        return `#${[r, g, b].map((c) => c!.toString(16).padStart(2, '0')).join('')}`;
      };

      expect(pixel(0, 0)).toBe(themeColors.primary);
      // Inside the mark's left stroke, a quarter of the way down.
      expect(pixel(Math.round(icon.width * 0.33), Math.round(icon.height * 0.35))).toBe(
        themeColors.onPrimary,
      );
    },
    drawingTimeout,
  );
});

describe('the EAS build profiles', () => {
  type Profile = {
    distribution?: string;
    autoIncrement?: boolean;
    android?: { buildType?: string; gradleCommand?: string; withoutCredentials?: boolean };
  };
  const eas = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, Profile>;
    submit: Record<string, { android?: { track?: string } }>;
  };

  it('build a debug APK for development and a release APK for testers, installed directly', () => {
    // The Gradle command makes the APK (a buildType beside it would be ignored); a debug build
    // is signed with the debug key, so EAS asks for no credentials.
    expect(eas.build.development).toEqual({
      distribution: 'internal',
      android: { gradleCommand: ':app:assembleDebug', withoutCredentials: true },
    });
    expect(eas.build.preview).toEqual({ distribution: 'internal', android: { buildType: 'apk' } });
  });

  it('build the store’s App Bundle with a version code that EAS raises for each build', () => {
    expect(eas.build.production).toEqual({
      autoIncrement: true,
      android: { buildType: 'app-bundle' },
    });
    // EAS keeps the version code; app.config.ts's versionCode is for local builds only.
    expect(eas.cli.appVersionSource).toBe('remote');
  });

  it('submit to the internal testing track of Google Play', () => {
    expect(eas.submit.production?.android?.track).toBe('internal');
  });
});
