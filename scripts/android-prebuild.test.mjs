// Generates the Android project the way a build does (`expo prebuild`, in a temporary copy of the
// repository) and checks what a phone needs from it: the application key, WeChat's answer
// activity and package query, the QQ chat query, the installer permission, plain http to the
// backend host alone, minSdk 26, release signing without the debug keystore and the app's own
// icons. KUVIO_PREBUILD_SOURCE names another checkout to generate from (to see what it lacks).
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

const repo = path.resolve(import.meta.dirname, '..');
const source = path.resolve(process.env.KUVIO_PREBUILD_SOURCE || repo);
const PACKAGE = 'com.kuvio.client';
const BACKEND_HOST = 'backend.kuvio.test';
const BACKEND_URL = `http://${BACKEND_HOST}:9003`;

let copy;
let android;
const read = (file) => readFileSync(path.join(android, file), 'utf8');

/** The attributes of the first element `tag` whose android:name is `name`. */
function element(xml, tag, name) {
  const match = new RegExp(`<${tag}\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`).exec(xml);
  if (!match) return null;
  return Object.fromEntries([...match[0].matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]));
}

before(() => {
  copy = mkdtempSync(path.join(tmpdir(), 'kuvio-prebuild-'));
  // The files git knows (and new ones it does not ignore), as a fresh clone would have them.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: source, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file && existsSync(path.join(source, file)));
  for (const file of files) cpSync(path.join(source, file), path.join(copy, file), { recursive: true });
  symlinkSync(path.join(repo, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: copy,
    env: { ...process.env, CI: '1', KUVIO_BACKEND_URL: BACKEND_URL, EAS_BUILD_PROFILE: '' },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `prebuild failed:\n${result.stdout}\n${result.stderr}`);
  android = path.join(copy, 'android');
});

after(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  test('MainActivity starts the root component registered under "tumbixapp"', () => {
    const activity = read(`app/src/main/java/${PACKAGE.replace(/\./g, '/')}/MainActivity.kt`);
    assert.match(activity, /getMainComponentName\(\)\s*:\s*String\s*=\s*"tumbixapp"/);
  });

  test('WeChat answers through wxapi.WXEntryActivity: in the package, exported, forwarding only to this app', () => {
    const file = `app/src/main/java/${PACKAGE.replace(/\./g, '/')}/wxapi/WXEntryActivity.java`;
    assert.ok(existsSync(path.join(android, file)), `${file} is missing`);
    const code = read(file);
    assert.match(code, new RegExp(`package ${PACKAGE.replace(/\./g, '\\.')}\\.wxapi;`));
    assert.match(code, /setPackage\(getPackageName\(\)\)/, 'the answer is broadcast to any app');
    const activity = element(read('app/src/main/AndroidManifest.xml'), 'activity', '.wxapi.WXEntryActivity');
    assert.ok(activity, 'WXEntryActivity is not in the manifest');
    assert.equal(activity['android:exported'], 'true');
    assert.equal(activity['android:launchMode'], 'singleTask');
    assert.equal(activity['android:taskAffinity'], PACKAGE);
    assert.equal(element(read('app/src/main/AndroidManifest.xml'), 'activity', '.wxapi.WXPayEntryActivity'), null, 'an unused exported pay activity');
  });

  test('the manifest may ask for the WeChat app and the QQ chat address', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((match) => match[1]).join('\n');
    assert.match(queries, /<package android:name="com\.tencent\.mm"\/>/);
    assert.match(queries, /<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<data android:scheme="mqqwpa"\/>\s*<\/intent>/);
  });

  test('the app may hand a downloaded package to the installer', () => {
    assert.ok(element(read('app/src/main/AndroidManifest.xml'), 'uses-permission', 'android.permission.REQUEST_INSTALL_PACKAGES'));
  });

  test('plain http goes to the backend host alone in a release build', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const application = /<application\b[^>]*>/.exec(manifest)[0];
    assert.match(application, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.doesNotMatch(application, /usesCleartextTraffic="true"/);
    const config = read('app/src/main/res/xml/network_security_config.xml');
    assert.match(config, /<base-config cleartextTrafficPermitted="false"\s*\/>/);
    const domains = [...config.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((match) => match[1]);
    assert.deepEqual(domains, [BACKEND_HOST]);
    assert.match(config, /<domain includeSubdomains="false">/);
  });

  test('minSdk is 26', () => {
    assert.match(read('gradle.properties'), /^android\.minSdkVersion=26$/m);
  });

  test('the debug keystore signs debug builds only', () => {
    const gradle = read('app/build.gradle');
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle);
    assert.ok(release, 'no release build type');
    assert.doesNotMatch(release[1], /signingConfigs\.debug/);
  });

  test('the launcher icon and the splash are the app’s, not the template’s', () => {
    const template = path.join(repo, 'node_modules', 'expo', 'template.tgz');
    const icon = 'mipmap-xxxhdpi/ic_launcher.webp';
    const original = execFileSync('tar', ['-xzOf', template, `package/android/app/src/main/res/${icon}`]);
    assert.notDeepEqual(readFileSync(path.join(android, 'app/src/main/res', icon)), original);
    assert.ok(existsSync(path.join(android, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')), 'no adaptive icon');
    assert.match(read('app/src/main/res/values/styles.xml'), /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
  });
});

test('the WeChat SDK module carries the repository’s patch (applied on install)', () => {
  const kotlin = readFileSync(path.join(repo, 'node_modules/expo-native-wechat/android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt'), 'utf8');
  assert.match(kotlin, /RECEIVER_NOT_EXPORTED/);
  assert.doesNotMatch(kotlin, /RECEIVER_EXPORTED\b/);
  const script = readFileSync(path.join(repo, 'node_modules/expo-native-wechat/build/index.js'), 'utf8');
  assert.match(script, /SendMessageToWXResp/, 'shares settle when sent, not with WeChat’s answer');
});

test('the WeChat SDK is a fixed release, and its share thumbnails keep within WeChat’s 32 KB', () => {
  const module = path.join(repo, 'node_modules/expo-native-wechat');
  const gradle = readFileSync(path.join(module, 'android/build.gradle'), 'utf8');
  const sdk = [...gradle.matchAll(/['"]com\.tencent\.mm\.opensdk:wechat-sdk-android:([^'"]*)['"]/g)].map((match) => match[1]);
  assert.deepEqual(sdk, ['6.8.40'], 'the WeChat SDK must be one fixed version (a "+" ships whatever is newest on build day)');
  const utils = readFileSync(path.join(module, 'android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatUtils.kt'), 'utf8');
  // The loop compares bytes: whole kilobytes let 33,791 bytes through.
  assert.doesNotMatch(utils, /size\s*\/\s*1024\s*>/);
  assert.match(utils, /outputStream\.size\(\) > maxBytes/);
  assert.match(utils, /drawColor\(Color\.WHITE\)/, 'a thumbnail with transparency turns black as a JPEG');
  const kotlin = readFileSync(path.join(module, 'android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt'), 'utf8');
  assert.match(kotlin, /onCoverDownloaded\(ExpoNativeWechatUtils\.appIcon\(reactContext\)\)/, 'a card whose cover cannot be decoded goes without a thumbnail');
});
