/*
 * Feeds small hand-written manifest, properties and catalog texts to the parsing functions and
 * compares their results, so no generated project is read. The manifest cases share one builder
 * that varies only the application element, while the SDK cases pass their two texts directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cleartextProblems, requestedPermissions, sdkVersions } from './androidProject';

/**
 * An empty `application` yields a manifest without that element, as the last cleartext case needs.
 */
const manifest = (application: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  ${application}
</manifest>`;

describe('the Android manifest', () => {
  it('lists the permissions asked for, without the removed ones', () => {
    assert.deepEqual(requestedPermissions(manifest('<application/>')), ['android.permission.CAMERA']);
  });

  it('finds every way the main manifest could allow plain HTTP', () => {
    // Each second item lists the expected problems, empty when none is reported. The line break in
    // the fourth case checks that a tag may span lines.
    const cases: [string, string[]][] = [
      ['<application android:name=".MainApplication">', []],
      ['<application android:usesCleartextTraffic="false">', []],
      ['<application android:usesCleartextTraffic="true">', ['android:usesCleartextTraffic="true"']],
      [
        '<application\n    android:networkSecurityConfig="@xml/network">',
        ['android:networkSecurityConfig is set'],
      ],
      ['', ['the manifest has no <application> element']],
    ];
    for (const [application, problems] of cases)
      assert.deepEqual(cleartextProblems(manifest(application)), problems, application);
  });
});

describe('the SDK levels', () => {
  const catalog = '[versions]\nminSdk = "24"\ntargetSdk = "36"\ncompileSdk = "36"\n';

  it('come from the version catalog unless gradle.properties sets them', () => {
    assert.deepEqual(sdkVersions('hermesEnabled=true\n', catalog), { minSdk: 24, targetSdk: 36 });
    // The catalog's 24 and 36 give way to 26 and 35, and spaces around the equals sign are
    // accepted.
    assert.deepEqual(sdkVersions('android.minSdkVersion=26\nandroid.targetSdkVersion = 35\n', catalog), {
      minSdk: 26,
      targetSdk: 35,
    });
  });

  it('are unknown when neither names them', () => {
    assert.deepEqual(sdkVersions('', '[versions]\n'), { minSdk: undefined, targetSdk: undefined });
  });
});
