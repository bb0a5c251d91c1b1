// `npm run check:native`: generates the Android and iOS projects with the SDK's prebuild, from
// app.json and its plugins, into a temporary folder, and checks what the phones will ask the user
// for: the notification and calendar permissions, and the iOS usage texts in English and Spanish.
// The native folders are not kept in the repository, so this is where a plugin that drops a
// permission, or a usage text left untranslated, shows before a phone build does. Prebuild takes
// its template from the installed expo package: no network is needed.
import {spawnSync} from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const languages = ['en', 'es'];
const androidPermissions = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];
const iosUsageTexts = ['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription'];

/** The keys and texts of a plist's top-level <key>/<string> pairs. */
function plistStrings(xml) {
  return new Map(
    [...xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(m => [m[1], m[2]]),
  );
}

/** The entries of an InfoPlist.strings file (`KEY = "text";`). */
function stringsFile(text) {
  return new Map(
    [...text.matchAll(/^\s*"?(\w+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map(m => [m[1], m[2]]),
  );
}

const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) {
    failures.push(what);
  }
};

const started = Date.now();
// Inside app/, so that packages resolve from app/node_modules and the root's, as for the app.
mkdirSync(join(app, '.tmp'), {recursive: true});
const project = mkdtempSync(join(app, '.tmp', 'native-check-'));
try {
  for (const item of ['app.json', 'package.json', 'assets', 'locales']) {
    cpSync(join(app, item), join(project, item), {recursive: true});
  }
  console.log('Generating the Android and iOS projects (expo prebuild --no-install)...');
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1'},
  });
  if (result.status !== 0) {
    console.error('expo prebuild failed.');
    process.exit(result.status ?? 1);
  }

  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const permission of androidPermissions) {
    check(
      manifest.includes(`<uses-permission android:name="${permission}"/>`),
      `Android asks for ${permission}`,
    );
  }

  const iosRoot = join(project, 'ios');
  const appFolder = readdirSync(iosRoot).find(name =>
    existsSync(join(iosRoot, name, 'Info.plist')),
  );
  const infoPlist = readFileSync(join(iosRoot, appFolder, 'Info.plist'), 'utf8');
  const plist = plistStrings(infoPlist);
  check(
    /<key>CFBundleAllowMixedLocalizations<\/key>\s*<true\/>/.test(infoPlist),
    'iOS reads the usage texts in the device language',
  );
  for (const key of iosUsageTexts) {
    check((plist.get(key) ?? '').trim() !== '', `iOS has the usage text ${key}`);
  }
  // Every usage text the plugins wrote, not only the calendar's, is asked in both languages.
  const usageKeys = [...plist.keys()].filter(key => /^NS\w+UsageDescription$/.test(key));
  const pbxproj = readFileSync(join(iosRoot, `${appFolder}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const texts = {};
  for (const language of languages) {
    const file = join(iosRoot, appFolder, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    texts[language] = existsSync(file) ? stringsFile(readFileSync(file, 'utf8')) : new Map();
    check(
      pbxproj.includes(`${language}.lproj/InfoPlist.strings`) ||
        pbxproj.includes(`/* ${language} */`),
      `the iOS project ships the ${language} usage texts`,
    );
    for (const key of usageKeys) {
      check((texts[language].get(key) ?? '').trim() !== '', `iOS ${key} in ${language}`);
    }
  }
  for (const key of usageKeys) {
    check(texts.en.get(key) !== texts.es.get(key), `iOS ${key} is translated, not copied`);
  }
} finally {
  rmSync(project, {recursive: true, force: true});
}
console.log(`Native projects checked in ${Math.round((Date.now() - started) / 1000)} s.`);
if (failures.length > 0) {
  console.error(`${failures.length} check(s) failed.`);
  process.exit(1);
}
