import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import config from '../../app.config';
import { assetLinks, parseFingerprint, sharedDebugKeyFingerprint } from '../assetLinks';

const projectRoot = join(__dirname, '..', '..');
/** npm, then tsx, start for each run: seconds on a loaded machine. */
const timeout = 30_000;

const fingerprint =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const other = `${fingerprint.slice(0, -2)}00`;
const packageName = config.android!.package!;

describe('parseFingerprint', () => {
  it.each([
    ['as keytool and the Play Console print it', fingerprint],
    ['in lower case', fingerprint.toLowerCase()],
    ['without colons', fingerprint.replaceAll(':', '')],
    ['with spaces for colons', fingerprint.replaceAll(':', ' ')],
    ['after keytool’s label', `SHA256: ${fingerprint}`],
  ])('reads a SHA-256 fingerprint %s', (_, text) => {
    expect(parseFingerprint(text)).toBe(fingerprint);
  });

  it.each([
    ['a SHA-1 fingerprint', fingerprint.slice(0, 20 * 3 - 1), /SHA-1/],
    ['a byte too few', fingerprint.slice(3), /31 bytes/],
    ['a byte too many', `${fingerprint}:00`, /33 bytes/],
    ['a letter that is no hex digit', fingerprint.replace('6D', '6X'), /not a fingerprint/],
    ['a digit too few', fingerprint.replaceAll(':', '').slice(1), /has 63 hex digits.* 64/],
    ['a byte of one digit', fingerprint.replace('6D', '6'), /not a fingerprint/],
    ['nothing', '', /0 hex digits/],
  ])('rejects %s', (_, text, reason) => {
    expect(() => parseFingerprint(text)).toThrow(reason);
  });
});

describe('assetLinks', () => {
  it('lets the package handle all links, for each certificate once', () => {
    expect(assetLinks(packageName, [fingerprint, other, fingerprint.toLowerCase()])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: packageName,
          sha256_cert_fingerprints: [fingerprint, other],
        },
      },
    ]);
  });

  it('needs a fingerprint', () => {
    expect(() => assetLinks(packageName, [])).toThrow(/at least one/);
  });

  it.each([
    ['byte by byte', fingerprint.split(':')],
    ['after a whole one', [other, ...fingerprint.split(':')]],
  ])('says to quote a fingerprint split at its spaces %s', (_, args) => {
    expect(() => assetLinks(packageName, args)).toThrow(
      /look like one fingerprint split at its spaces: put it in quotes/,
    );
  });

  it('counts the bytes of a short fingerprint beside a whole one', () => {
    expect(() => assetLinks(packageName, [fingerprint, fingerprint.slice(3)])).toThrow(
      /has 31 bytes/,
    );
  });
});

describe('npm run assetlinks', () => {
  // The command line of docs/app-links.md, run as it is written, from a folder inside the project.
  const readmeCommand = /^npm run assetlinks .*$/m.exec(
    readFileSync(join(projectRoot, 'docs', 'app-links.md'), 'utf8'),
  )?.[0];
  let folder: string;

  beforeEach(() => {
    mkdirSync(join(projectRoot, '.expo'), { recursive: true });
    folder = mkdtempSync(join(projectRoot, '.expo', 'assetlinks-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  const run = (fingerprints: string) =>
    spawnSync('sh', ['-c', readmeCommand!.replace('<SHA-256 fingerprint>…', fingerprints)], {
      cwd: folder,
      encoding: 'utf8',
    });

  it(
    'writes, as docs/app-links.md says, a file for the app’s package that parses',
    () => {
      expect(readmeCommand).toContain('assetlinks.json');

      const result = run(`"${fingerprint.replaceAll(':', ' ')}" ${other.toLowerCase()}`);

      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
      const written = readFileSync(join(folder, 'assetlinks.json'), 'utf8');
      expect(JSON.parse(written)).toEqual(assetLinks(packageName, [fingerprint, other]));
    },
    timeout,
  );

  it(
    'warns against the debug key that every Expo project shares',
    () => {
      const result = run(sharedDebugKeyFingerprint);

      expect(result.status).toBe(0);
      expect(result.stderr).toMatch(
        /debug key every Expo project shares; keep it off the live site/,
      );
    },
    timeout,
  );

  it(
    'writes nothing and fails for a bad fingerprint',
    () => {
      const result = run(`${fingerprint} AA:BB`);

      expect(result.status).toBe(1);
      expect(result.stderr).toContain('"AA:BB" has 2 bytes');
      expect(readdirSync(folder)).toEqual([]);
    },
    timeout,
  );
});
