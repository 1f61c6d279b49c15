import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { APP_GROUP } from '@/device-bridge/storage';

import {
  APP_GROUP_ENTITLEMENT,
  type Expectations,
  androidPermissions,
  checkAndroid,
  checkIos,
  checkNativeProjects,
  checkOutput,
  formatFinding,
  iosPurposeTexts,
} from '../scripts/native-projects';

const projectRoot = resolve(__dirname, '..');

describe('the generated native projects of the app as configured', () => {
  // Two real prebuilds, offline, into temporary copies.
  jest.setTimeout(180_000);

  it('hold only used permissions, our own purpose texts, the URL schemes and the app group, without a warning', async () => {
    const findings = await checkNativeProjects(projectRoot);
    expect(findings.map(formatFinding)).toEqual([]);
    // Generated beside the project, never inside it.
    expect(existsSync(join(projectRoot, 'ios'))).toBe(false);
    expect(existsSync(join(projectRoot, 'android'))).toBe(false);
  });

  it('fail, naming the line, once a permission without a purpose text of our own is added', async () => {
    // The copy's config becomes the real one with the location text left to the plugin's default, plus a
    // camera permission that nothing uses.
    const withUnwrittenPermissions = (copy: string) => {
      const path = join(copy, 'app.config.ts');
      const text = readFileSync(path, 'utf8');
      expect(text).toContain('export default ');
      writeFileSync(
        path,
        [
          text.replace('export default ', 'const baseConfig = '),
          'export default (context: ConfigContext): ExpoConfig => {',
          '  const config = baseConfig(context);',
          '  const plugins = config.plugins?.map((plugin) =>',
          "    Array.isArray(plugin) && plugin[0] === 'expo-location'",
          "      ? [plugin[0], { ...plugin[1], locationWhenInUsePermission: undefined }]",
          '      : plugin,',
          '  );',
          '  return {',
          '    ...config,',
          '    plugins,',
          "    ios: { ...config.ios, infoPlist: { ...config.ios?.infoPlist, NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to use your camera' } },",
          "    android: { ...config.android, permissions: ['android.permission.CAMERA'] },",
          '  };',
          '};',
        ].join('\n'),
      );
    };
    const findings = await checkNativeProjects(projectRoot, withUnwrittenPermissions);
    expect(findings).toEqual([
      expect.objectContaining({
        file: join('ios', 'Ambrel', 'Info.plist'),
        text: '<key>NSCameraUsageDescription</key>',
        problem: 'NSCameraUsageDescription asks for a permission that no part of the app uses',
      }),
      expect.objectContaining({
        file: join('ios', 'Ambrel', 'Info.plist'),
        text: '<key>NSLocationWhenInUseUsageDescription</key>',
        problem:
          'NSLocationWhenInUseUsageDescription has no purpose text of our own: "Allow $(PRODUCT_NAME) to access your location"',
      }),
      expect.objectContaining({
        file: join('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
        text: '<uses-permission android:name="android.permission.CAMERA"/>',
        problem: 'android.permission.CAMERA is declared but no part of the app uses it',
      }),
    ]);
    for (const finding of findings) expect(finding.line).toBeGreaterThan(0);
  });
});

// Small hand-written projects, to show each rule on its own.
const plistOf = (entries: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${entries}\n</dict>\n</plist>\n`;
const stringEntry = (key: string, value: string) => `  <key>${key}</key>\n  <string>${value}</string>`;
const arrayEntry = (key: string, values: string[]) =>
  `  <key>${key}</key>\n  <array>${values.map((value) => `<string>${value}</string>`).join('')}</array>`;

const expectations: Expectations = { schemes: ['ambrel'], bundleIdentifier: 'com.ambrel.mobile' };

const ownPurposes = Object.keys(iosPurposeTexts).map((key) => stringEntry(key, 'Ambrel uses this for its own feature.'));
const urlTypes = (schemes: string[]) =>
  `  <key>CFBundleURLTypes</key>\n  <array><dict>${arrayEntry('CFBundleURLSchemes', schemes)}</dict></array>`;

type IosFixture = { info: string[]; groups: string[] };
const sound: IosFixture = {
  info: [...ownPurposes, urlTypes(['ambrel', 'com.ambrel.mobile']), arrayEntry('UIBackgroundModes', ['fetch'])],
  groups: [APP_GROUP_ENTITLEMENT],
};

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-check-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

const writeIos = ({ info, groups }: IosFixture) => {
  write('ios/Ambrel/Info.plist', plistOf(info.join('\n')));
  write('ios/Ambrel/Ambrel.entitlements', plistOf(arrayEntry('com.apple.security.application-groups', groups)));
};

describe('the iOS rules', () => {
  it('accept our own purpose texts, both schemes and the app group', () => {
    writeIos(sound);
    expect(checkIos(root, expectations)).toEqual([]);
  });

  it.each([
    [
      'a default purpose text',
      { ...sound, info: [...sound.info.slice(1), stringEntry('NSFaceIDUsageDescription', 'Allow $(PRODUCT_NAME) to use Face ID')] },
      'NSFaceIDUsageDescription has no purpose text of our own: "Allow $(PRODUCT_NAME) to use Face ID"',
      '<key>NSFaceIDUsageDescription</key>',
    ],
    [
      'an empty purpose text',
      { ...sound, info: [...sound.info.slice(1), stringEntry('NSFaceIDUsageDescription', '')] },
      'NSFaceIDUsageDescription has no purpose text of our own: ""',
      '<key>NSFaceIDUsageDescription</key>',
    ],
    [
      'the "always" location text',
      { ...sound, info: [...sound.info, stringEntry('NSLocationAlwaysUsageDescription', 'Ambrel follows you.')] },
      'NSLocationAlwaysUsageDescription asks for a permission that no part of the app uses',
      '<key>NSLocationAlwaysUsageDescription</key>',
    ],
    [
      'a missing purpose text',
      { ...sound, info: sound.info.slice(1) },
      `NSFaceIDUsageDescription is missing (${iosPurposeTexts.NSFaceIDUsageDescription})`,
      '',
    ],
    [
      'the bundle identifier scheme missing',
      { ...sound, info: [...ownPurposes, urlTypes(['ambrel']), arrayEntry('UIBackgroundModes', ['fetch'])] },
      'URL scheme "com.ambrel.mobile" is not registered',
      '<key>CFBundleURLTypes</key>',
    ],
    [
      'a background mode no part runs in',
      { ...sound, info: [...ownPurposes, urlTypes(['ambrel', 'com.ambrel.mobile']), arrayEntry('UIBackgroundModes', ['fetch', 'location'])] },
      'background mode "location" is declared but no part of the app runs in it',
      '<array><string>fetch</string><string>location</string></array>',
    ],
    [
      'the app group missing',
      { ...sound, groups: ['group.someone.else'] },
      `the app-group entitlement lacks "${APP_GROUP_ENTITLEMENT}", which the widgets share`,
      '<key>com.apple.security.application-groups</key>',
    ],
  ])('report %s with its line', (_case, fixture: IosFixture, problem, text) => {
    writeIos(fixture);
    expect(checkIos(root, expectations)).toEqual([expect.objectContaining({ problem, text })]);
  });

  it('want the group that the app and the widgets share', () => {
    expect(APP_GROUP_ENTITLEMENT).toBe(APP_GROUP);
  });
});

const manifestOf = (permissions: string[], schemes = ['ambrel']) =>
  [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...permissions.map((permission) => `  <uses-permission ${permission}/>`),
    '  <application android:name=".MainApplication">',
    '    <activity android:name=".MainActivity" android:exported="true">',
    '      <intent-filter>',
    '        <action android:name="android.intent.action.MAIN"/>',
    '        <category android:name="android.intent.category.LAUNCHER"/>',
    '      </intent-filter>',
    '      <intent-filter>',
    '        <action android:name="android.intent.action.VIEW"/>',
    ...schemes.map((scheme) => `        <data android:scheme="${scheme}"/>`),
    '      </intent-filter>',
    '    </activity>',
    '  </application>',
    '</manifest>',
  ].join('\n');

const named = (name: string) => `android:name="${name}"`;
const allUsed = Object.keys(androidPermissions).map(named);
const mainPath = 'android/app/src/main/AndroidManifest.xml';

describe('the Android rules', () => {
  it('accept the used permissions, part of them declared by a library only', async () => {
    write(mainPath, manifestOf(allUsed.slice(1)));
    write('library/AndroidManifest.xml', manifestOf([allUsed[0]!]));
    expect(await checkAndroid(root, expectations, [join(root, 'library/AndroidManifest.xml')])).toEqual([]);
  });

  it.each([
    [
      'a development-only permission in the release manifest',
      manifestOf([...allUsed, named('android.permission.SYSTEM_ALERT_WINDOW')]),
      [],
      'android.permission.SYSTEM_ALERT_WINDOW serves development builds only and is in the release manifest',
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
    ],
    [
      'a development-only permission a library brings into the release manifest',
      manifestOf(allUsed),
      [named('android.permission.SYSTEM_ALERT_WINDOW')],
      'android.permission.SYSTEM_ALERT_WINDOW serves development builds only and is in the release manifest',
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
    ],
    [
      'a permission no part uses',
      manifestOf([...allUsed, named('android.permission.CAMERA')]),
      [],
      'android.permission.CAMERA is declared but no part of the app uses it',
      '<uses-permission android:name="android.permission.CAMERA"/>',
    ],
    [
      'a permission no part uses, from a library',
      manifestOf(allUsed),
      [named('android.permission.READ_CONTACTS')],
      'android.permission.READ_CONTACTS is declared but no part of the app uses it',
      '<uses-permission android:name="android.permission.READ_CONTACTS"/>',
    ],
    [
      'a used permission missing',
      manifestOf(allUsed.filter((entry) => !entry.includes('VIBRATE'))),
      [],
      `android.permission.VIBRATE is not declared (${androidPermissions['android.permission.VIBRATE']})`,
      '',
    ],
    [
      'the scheme not routed',
      manifestOf(allUsed, ['someone-else']),
      [],
      'URL scheme "ambrel" is not routed to the app',
      '<activity android:name=".MainActivity" android:exported="true">',
    ],
  ])('report %s with its line', async (_case, main, library: string[], problem, text) => {
    write(mainPath, main);
    write('library/AndroidManifest.xml', manifestOf(library));
    const findings = await checkAndroid(root, expectations, [join(root, 'library/AndroidManifest.xml')]);
    expect(findings).toEqual([expect.objectContaining({ problem, text })]);
  });

  it('count a permission the release manifest blocks as not declared, though a library declares it', async () => {
    const blocked = `${named('android.permission.WRITE_EXTERNAL_STORAGE')} tools:node="remove"`;
    write(mainPath, manifestOf([...allUsed, blocked]));
    write('library/AndroidManifest.xml', manifestOf([named('android.permission.WRITE_EXTERNAL_STORAGE')]));
    expect(await checkAndroid(root, expectations, [join(root, 'library/AndroidManifest.xml')])).toEqual([]);
  });
});

describe('the prebuild output rule', () => {
  it('reports each warning line and passes plain progress lines', () => {
    const output = [
      '- Creating native directories (./ios and ./android)',
      '✔ Finished prebuild',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      'Warning: something was skipped',
    ].join('\n');
    expect(checkOutput(output)).toEqual([
      expect.objectContaining({ line: 3, text: '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.' }),
      expect.objectContaining({ line: 4, text: 'Warning: something was skipped' }),
    ]);
    expect(checkOutput('✔ Finished prebuild')).toEqual([]);
  });
});
