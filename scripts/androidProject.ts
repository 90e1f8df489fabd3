/** Reads what the generated Android project asks for: permissions, cleartext traffic and SDK levels. */

/** Permissions the manifest asks for, leaving out those it removes (`tools:node="remove"`). */
export function requestedPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '');
}

/**
 * Why the main manifest may let the app talk plain HTTP, or nothing: cleartext must be neither switched on nor
 * left to a network security configuration, which can allow it for any host.
 */
export function cleartextProblems(manifest: string): string[] {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0];
  if (!application) return ['the manifest has no <application> element'];
  const problems: string[] = [];
  const cleartext = /\bandroid:usesCleartextTraffic="([^"]*)"/.exec(application)?.[1];
  if (cleartext !== undefined && cleartext !== 'false')
    problems.push(`android:usesCleartextTraffic="${cleartext}"`);
  if (/\bandroid:networkSecurityConfig=/.test(application))
    problems.push('android:networkSecurityConfig is set');
  return problems;
}

function versionIn(text: string, pattern: RegExp): number | undefined {
  const value = pattern.exec(text)?.[1];
  return value === undefined ? undefined : Number(value);
}

/**
 * The SDK levels the app is built with: `android.minSdkVersion` and `android.targetSdkVersion` in
 * gradle.properties when set, otherwise React Native's version catalog, which is what Expo's Gradle plugin reads.
 */
export function sdkVersions(gradleProperties: string, versionCatalog: string) {
  const property = (name: string) =>
    versionIn(gradleProperties, new RegExp(`^\\s*android\\.${name}\\s*=\\s*(\\d+)\\s*$`, 'm'));
  const catalog = (name: string) =>
    versionIn(versionCatalog, new RegExp(`^\\s*${name}\\s*=\\s*"(\\d+)"`, 'm'));
  return {
    minSdk: property('minSdkVersion') ?? catalog('minSdk'),
    targetSdk: property('targetSdkVersion') ?? catalog('targetSdk'),
  };
}
