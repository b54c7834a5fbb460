import { describe, expect, it } from 'vitest';
import { DEFAULT_UPDATES_CERTIFICATE, updatesConfig } from './app.config';

const ROOT = '/home/builder/pelquin';
const present = (...paths: string[]) => (path: string) => paths.map((file) => (file.startsWith('/') ? file : `${ROOT}/${file}`)).includes(path);

describe('updatesConfig', () => {
  it('switches updates off in a build without an update server', () => {
    expect(updatesConfig({}, ROOT, present())).toEqual({ enabled: false });
    expect(updatesConfig({ PELQUIN_UPDATES_URL: '  ' }, ROOT, present())).toEqual({ enabled: false });
  });

  it('signs every update with the certificate of the build setting', () => {
    const updates = updatesConfig(
      { PELQUIN_UPDATES_URL: 'https://updates.example.org/pelquin/manifest', PELQUIN_UPDATES_CERTIFICATE: 'keys/cert.pem', PELQUIN_UPDATES_KEY_ID: 'k2' },
      ROOT,
      present('keys/cert.pem'),
    );
    expect(updates).toMatchObject({
      enabled: true,
      url: 'https://updates.example.org/pelquin/manifest',
      codeSigningCertificate: './keys/cert.pem',
      codeSigningMetadata: { keyid: 'k2', alg: 'rsa-v1_5-sha256' },
    });
  });

  it('looks for the default certificate when none is named', () => {
    const updates = updatesConfig({ PELQUIN_UPDATES_URL: 'https://updates.example.org/' }, ROOT, present(DEFAULT_UPDATES_CERTIFICATE));
    expect(updates.codeSigningCertificate).toBe(`./${DEFAULT_UPDATES_CERTIFICATE}`);
    expect(updates.codeSigningMetadata?.keyid).toBe('main');
  });

  it.each([
    ['an absolute path inside the project', `${ROOT}/certs/ota.pem`, './certs/ota.pem'],
    ['an absolute path elsewhere', '/secrets/ota.pem', './../../../secrets/ota.pem'],
    ['a path that starts with ./', './certs/ota.pem', './certs/ota.pem'],
  ])('gives the prebuild step %s relative to the project folder', (_case, certificate, given) => {
    const updates = updatesConfig({ PELQUIN_UPDATES_URL: 'https://updates.example.org/', PELQUIN_UPDATES_CERTIFICATE: certificate }, ROOT, present(`${ROOT}/certs/ota.pem`, '/secrets/ota.pem'));
    expect(updates.codeSigningCertificate).toBe(given);
  });

  it.each([
    ['a plain http server', { PELQUIN_UPDATES_URL: 'http://updates.example.org/' }, /must use https, not http/],
    ['an address that does not parse', { PELQUIN_UPDATES_URL: 'updates.example.org' }, /not an address/],
    ['a missing certificate', { PELQUIN_UPDATES_URL: 'https://updates.example.org/', PELQUIN_UPDATES_CERTIFICATE: 'nope.pem' }, /"nope.pem" does not exist/],
  ])('refuses to build with %s', (_case, env, message) => {
    expect(() => updatesConfig(env, ROOT, present(DEFAULT_UPDATES_CERTIFICATE))).toThrow(message);
  });
});
