// Generates the Android project the way a build does (`expo prebuild`, in a temporary copy of the
// repository) and checks what a phone needs from it: the application key, WeChat's answer
// activity and package query, the QQ chat query, the exact permissions a release asks for, backups
// that leave the login behind, plain http to the backend host and the listed hosts alone, minSdk 26, release signing without the debug keystore and the app's own
// icons. KUVIO_PREBUILD_SOURCE names another checkout to generate from (to see what it lacks).
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

const repo = path.resolve(import.meta.dirname, '..');
const source = path.resolve(process.env.KUVIO_PREBUILD_SOURCE || repo);
const PACKAGE = 'com.kuvio.client';
const BACKEND_HOST = 'backend.kuvio.test';
const BACKEND_URL = `http://${BACKEND_HOST}:9003`;
// Further plain-http hosts as a build lists them (spaces, case and a repeat of the backend's host).
const CLEARTEXT_HOSTS = ' pics.kuvio.test,ADS.kuvio.test , backend.kuvio.test,,';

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
    env: { ...process.env, CI: '1', KUVIO_BACKEND_URL: BACKEND_URL, KUVIO_CLEARTEXT_HOSTS: CLEARTEXT_HOSTS, EAS_BUILD_PROFILE: '' },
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

  test('a release asks for these permissions alone, each one used by the app', () => {
    // What the manifest merger makes of the app's manifest and the linked modules' own ones: an
    // entry marked tools:node="remove" takes the permission out of every one of them.
    const permissions = (xml) =>
      [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => ({
        name: /android:name="([^"]+)"/.exec(match[0])[1],
        removed: /tools:node="remove"/.test(match[0]),
      }));
    const app = permissions(read('app/src/main/AndroidManifest.xml'));
    const modules = readdirSync(path.join(repo, 'node_modules'))
      .flatMap((name) => (name.startsWith('@') ? readdirSync(path.join(repo, 'node_modules', name)).map((inner) => `${name}/${inner}`) : [name]))
      .map((name) => path.join(repo, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .flatMap((file) => permissions(readFileSync(file, 'utf8')));
    const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
    const asked = new Set([...app, ...modules].filter((entry) => !entry.removed && !removed.has(entry.name)).map((entry) => entry.name));
    assert.deepEqual([...asked].sort(), [
      'android.permission.ACCESS_NETWORK_STATE', // the image loader's connectivity watch (expo-image)
      'android.permission.INTERNET', // the backend, pictures, web pages, the package download
      'android.permission.READ_EXTERNAL_STORAGE', // the newest album photo, Android 12 and older (maxSdkVersion 32)
      'android.permission.READ_MEDIA_IMAGES', // the newest album photo, Android 13 and later
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED', // the same when the user allows selected photos only
      'android.permission.REQUEST_INSTALL_PACKAGES', // handing a downloaded package to the installer
      'android.permission.WRITE_EXTERNAL_STORAGE', // saving the income poster to the album, Android 9 and older (maxSdkVersion 32)
    ]);
    for (const name of ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE']) assert.ok(removed.has(name), `${name} is not blocked`);
  });

  test('a backup leaves the login behind: the store of the login is never restored to a phone that cannot decrypt it', () => {
    const application = /<application\b[^>]*>/.exec(read('app/src/main/AndroidManifest.xml'))[0];
    assert.match(application, /android:allowBackup="true"/);
    assert.match(application, /android:fullBackupContent="@xml\/secure_store_backup_rules"/);
    assert.match(application, /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/);
    // The rules come with the secure store module's resources: shared preferences without the
    // secure store's own, and so neither the app's local store (a database) nor any file.
    const rules = path.join(repo, 'node_modules/expo-secure-store/android/src/main/res/xml');
    const backup = readFileSync(path.join(rules, 'secure_store_backup_rules.xml'), 'utf8');
    const extraction = readFileSync(path.join(rules, 'secure_store_data_extraction_rules.xml'), 'utf8');
    const entries = (xml) => [...xml.matchAll(/<(include|exclude) domain="([^"]+)" path="([^"]+)"\/>/g)].map(([, kind, domain, where]) => `${kind} ${domain} ${where}`);
    const expected = ['include sharedpref .', 'exclude sharedpref SecureStore'];
    assert.deepEqual(entries(backup), expected);
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(extraction);
      assert.ok(section, `no ${part} rules`);
      assert.deepEqual(entries(section[1]), expected);
    }
  });

  test('plain http goes to the backend host and the listed hosts alone in a release build', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const application = /<application\b[^>]*>/.exec(manifest)[0];
    assert.match(application, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.doesNotMatch(application, /usesCleartextTraffic="true"/);
    const config = read('app/src/main/res/xml/network_security_config.xml');
    assert.match(config, /<base-config cleartextTrafficPermitted="false"\s*\/>/);
    const domains = [...config.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((match) => match[1]);
    assert.deepEqual(domains, [BACKEND_HOST, 'pics.kuvio.test', 'ads.kuvio.test']);
    assert.doesNotMatch(config, /includeSubdomains="true"/);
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
