// The app config of app.json plus the over-the-air update settings, read from the build's
// environment: an update server is used only over https, and only with a code-signing certificate,
// so the update client refuses any downloaded bundle that is not signed by the matching key.
import { existsSync } from 'node:fs';
import { isAbsolute, join, relative, sep } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

export const DEFAULT_UPDATES_CERTIFICATE = 'certs/updates-certificate.pem';
export const DEFAULT_UPDATES_KEY_ID = 'main';

type BuildEnv = Record<string, string | undefined>;

export function updatesConfig(env: BuildEnv, projectRoot: string, fileExists: (path: string) => boolean): NonNullable<ExpoConfig['updates']> {
  const url = env.PELQUIN_UPDATES_URL?.trim();
  // No update server: the build runs only what it was built with, and the app reports updates as unsupported.
  if (!url) return { enabled: false };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`PELQUIN_UPDATES_URL is not an address: "${url}".`);
  }
  if (parsed.protocol !== 'https:') throw new Error(`PELQUIN_UPDATES_URL must use https, not ${parsed.protocol.replace(':', '')}: "${url}".`);
  const certificate = env.PELQUIN_UPDATES_CERTIFICATE?.trim() || DEFAULT_UPDATES_CERTIFICATE;
  const certificatePath = isAbsolute(certificate) ? certificate : join(projectRoot, certificate);
  if (!fileExists(certificatePath)) {
    throw new Error(`The update signing certificate "${certificate}" does not exist; set PELQUIN_UPDATES_CERTIFICATE to its PEM file.`);
  }
  return {
    enabled: true,
    url: parsed.href,
    // The app runs its own check at launch and shows its progress.
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    // The prebuild step joins this path onto the project folder, so even an absolute one is given relative to it.
    codeSigningCertificate: `./${relative(projectRoot, certificatePath).split(sep).join('/')}`,
    codeSigningMetadata: { keyid: env.PELQUIN_UPDATES_KEY_ID?.trim() || DEFAULT_UPDATES_KEY_ID, alg: 'rsa-v1_5-sha256' },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  updates: updatesConfig(process.env, __dirname, existsSync),
});
