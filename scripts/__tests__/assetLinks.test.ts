import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import config from '../../app.config';
import { assetLinks, parseFingerprint } from '../assetLinks';

const projectRoot = join(__dirname, '..', '..');

const fingerprint =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const other = `${fingerprint.slice(0, -2)}00`;

describe('parseFingerprint', () => {
  it.each([
    ['as keytool and the Play Console print it', fingerprint],
    ['in lower case', fingerprint.toLowerCase()],
    ['without colons', fingerprint.replaceAll(':', '')],
    ['after keytool’s label', `SHA256: ${fingerprint}`],
  ])('reads a SHA-256 fingerprint %s', (_, text) => {
    expect(parseFingerprint(text)).toBe(fingerprint);
  });

  it.each([
    ['a SHA-1 fingerprint', fingerprint.slice(0, 20 * 3 - 1), /SHA-1/],
    ['a byte too few', fingerprint.slice(3), /31 bytes/],
    ['a byte too many', `${fingerprint}:00`, /33 bytes/],
    ['a letter that is no hex digit', fingerprint.replace('6D', '6X'), /not a fingerprint/],
    ['an odd number of digits', fingerprint.replaceAll(':', '').slice(1), /not a fingerprint/],
    ['nothing', '', /0 bytes/],
  ])('rejects %s', (_, text, reason) => {
    expect(() => parseFingerprint(text)).toThrow(reason);
  });
});

describe('assetLinks', () => {
  it('lets the package handle all links, for each certificate once', () => {
    expect(
      assetLinks('tr.com.velmira.app', [fingerprint, other, fingerprint.toLowerCase()]),
    ).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'tr.com.velmira.app',
          sha256_cert_fingerprints: [fingerprint, other],
        },
      },
    ]);
  });

  it('needs a fingerprint', () => {
    expect(() => assetLinks('tr.com.velmira.app', [])).toThrow(/at least one/);
  });
});

describe('npm run assetlinks', () => {
  const run = (...args: string[]) =>
    spawnSync(
      join(projectRoot, 'node_modules', '.bin', 'tsx'),
      ['scripts/print-asset-links.ts', ...args],
      {
        cwd: projectRoot,
        encoding: 'utf8',
      },
    );

  it('prints the file for the app’s package', () => {
    const result = run(fingerprint.toLowerCase());

    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual(assetLinks(config.android!.package!, [fingerprint]));
  });

  it('prints nothing and fails for a bad fingerprint', () => {
    const result = run(fingerprint, 'AA:BB');

    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('"AA:BB" has 2 bytes');
  });
});
