/**
 * Generates the Android project offline in a scratch folder and checks it: the camera is asked for, no
 * microphone or storage permission is, the main manifest allows no plain HTTP, the SDK levels and the package
 * id are the app's. Needs the npm registry once, for the SDK 56 project template (the one inside expo is a
 * newer SDK's), pinned to one version so that a new template cannot change the project unseen.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { cleartextProblems, requestedPermissions, sdkVersions } from './androidProject';

const root = join(__dirname, '..');
const TEMPLATE_NAME = 'expo-template-bare-minimum';
const TEMPLATE_VERSION = '56.0.37';
const SDK_LEVELS = { minSdk: 24, targetSdk: 36 };
const FORBIDDEN = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
];

function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'android-check-'));
  try {
    const template = `${TEMPLATE_NAME}@${TEMPLATE_VERSION}`;
    const packed = execFileSync('npm', ['pack', template, '--pack-destination', scratch], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n')
      .at(-1)!;
    assert.equal(packed, `${TEMPLATE_NAME}-${TEMPLATE_VERSION}.tgz`, `the template is ${template}`);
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

    assert.deepEqual(cleartextProblems(manifest), [], 'the main manifest allows no cleartext traffic');

    const levels = sdkVersions(
      readFileSync(join(project, 'android/gradle.properties'), 'utf8'),
      readFileSync(
        join(
          dirname(require.resolve('react-native/package.json', { paths: [root] })),
          'gradle/libs.versions.toml',
        ),
        'utf8',
      ),
    );
    assert.deepEqual(levels, SDK_LEVELS, 'minSdk and targetSdk');

    const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, new RegExp(`applicationId ['"]${expo.android.package.replace(/\./g, '\\.')}['"]`));
    console.log(
      `check-android: ${expo.android.package} (template ${TEMPLATE_VERSION}, minSdk ${levels.minSdk}, ` +
        `targetSdk ${levels.targetSdk}, no cleartext) asks for ${permissions.join(', ')}`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
