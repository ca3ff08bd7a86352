// A certificate of the tests' own for https on loopback, shared by the browser tests (nginx) and
// the endpoint check's tests (trusted there through NODE_EXTRA_CA_CERTS).
import { spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * A self-signed certificate for 127.0.0.1 and localhost, made by the openssl command, with the
 * SHA-256 of its public key as Chromium's --ignore-certificate-errors-spki-list takes it: that
 * browser trusts this one key and nothing else, and no system store is touched. Node trusts it
 * when NODE_EXTRA_CA_CERTS names `cert`.
 */
export async function makeCertificate(dir) {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) throw new Error(`openssl failed: ${made.stderr ?? made.error}`);
  const spki = new X509Certificate(await readFile(cert)).publicKey.export({
    type: 'spki',
    format: 'der',
  });
  return { cert, key, spki: createHash('sha256').update(spki).digest('base64') };
}
