import { describe, expect, it } from 'vitest';
import { DEFAULT_UPDATES_CERTIFICATE, updatesConfig } from './app.config';

const present = (...paths: string[]) => (path: string) => paths.includes(path);

describe('updatesConfig', () => {
  it('switches updates off in a build without an update server', () => {
    expect(updatesConfig({}, present())).toEqual({ enabled: false });
    expect(updatesConfig({ PELQUIN_UPDATES_URL: '  ' }, present())).toEqual({ enabled: false });
  });

  it('signs every update with the certificate of the build setting', () => {
    const updates = updatesConfig(
      { PELQUIN_UPDATES_URL: 'https://updates.example.org/pelquin/manifest', PELQUIN_UPDATES_CERTIFICATE: 'keys/cert.pem', PELQUIN_UPDATES_KEY_ID: 'k2' },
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
    const updates = updatesConfig({ PELQUIN_UPDATES_URL: 'https://updates.example.org/' }, present(DEFAULT_UPDATES_CERTIFICATE));
    expect(updates.codeSigningCertificate).toBe(`./${DEFAULT_UPDATES_CERTIFICATE}`);
    expect(updates.codeSigningMetadata?.keyid).toBe('main');
  });

  it.each([
    ['a plain http server', { PELQUIN_UPDATES_URL: 'http://updates.example.org/' }, /must use https, not http/],
    ['an address that does not parse', { PELQUIN_UPDATES_URL: 'updates.example.org' }, /not an address/],
    ['a missing certificate', { PELQUIN_UPDATES_URL: 'https://updates.example.org/', PELQUIN_UPDATES_CERTIFICATE: 'nope.pem' }, /"nope.pem" does not exist/],
  ])('refuses to build with %s', (_case, env, message) => {
    expect(() => updatesConfig(env, present(DEFAULT_UPDATES_CERTIFICATE))).toThrow(message);
  });
});
