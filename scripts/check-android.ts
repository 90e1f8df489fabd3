/**
 * Generates the Android project offline in a scratch folder and checks its manifest: the camera is asked for,
 * no microphone or storage permission is, and the package id is the app's. Needs the npm registry once, for
 * the SDK 56 project template (the one inside expo is a newer SDK's).
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56';
const FORBIDDEN = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
];

/** Permissions the manifest asks for, leaving out those it removes (`tools:node="remove"`). */
function requestedPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '');
}

function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'android-check-'));
  try {
    const packed = execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', scratch], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n')
      .at(-1)!;
    const project = join(scratch, 'project');
    for (const entry of ['app.json', 'package.json', 'assets', 'index.ts']) {
      cpSync(join(root, entry), join(project, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    execFileSync(
      join(root, 'node_modules/.bin/expo'),
      ['prebuild', '--platform', 'android', '--no-install', '--template', join(scratch, packed)],
      { cwd: project, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );

    const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const permissions = requestedPermissions(manifest);
    assert.ok(permissions.includes('android.permission.CAMERA'), 'the manifest asks for the camera');
    const forbidden = permissions.filter((permission) => FORBIDDEN.includes(permission));
    assert.deepEqual(forbidden, [], 'no microphone or storage permission is asked for');

    const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, new RegExp(`applicationId ['"]${expo.android.package.replace(/\./g, '\\.')}['"]`));
    console.log(`check-android: ${expo.android.package} asks for ${permissions.join(', ')}`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
