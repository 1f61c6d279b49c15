/*
 * Tests the native-project checker at two levels. The first suite runs real prebuilds of the app's
 * config, unchanged and with edits made to a copy, and compares the findings. The other suites
 * write very small projects into a temporary directory: a sound fixture that yields no findings,
 * then variants with one thing changed, so that a finding can be put down to that change. The
 * sound fixtures are partly built from the checker's own tables, and the hooks that create and
 * remove the temporary directory run around every test here.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import plist from '@expo/plist';

import { APP_GROUP } from '@/device-bridge/storage';

import {
  APP_GROUP_ENTITLEMENT,
  type Expectations,
  type NativeSettings,
  androidPermissions,
  checkAndroid,
  checkIos,
  checkNativeProjects,
  checkOutput,
  formatFinding,
  generateNativeProjects,
  iosBackgroundModes,
  iosPurposeTexts,
} from '../scripts/native-projects';

const projectRoot = resolve(__dirname, '..');

describe('the generated native projects of the app as configured', () => {
  // Two real prebuilds, offline, into temporary copies.
  jest.setTimeout(180_000);

  it("hold only used permissions, our own purpose texts, the URL schemes, app group, background modes, push environment and SDKs' settings, without a warning", async () => {
    const findings = await checkNativeProjects(projectRoot);
    // Comparing formatted findings instead of a count makes a failure print the file, line and
    // problem of each one.
    expect(findings.map(formatFinding)).toEqual([]);
    // Generated beside the project, never inside it.
    expect(existsSync(join(projectRoot, 'ios'))).toBe(false);
    expect(existsSync(join(projectRoot, 'android'))).toBe(false);
  });

  it('fail, naming the line, once a permission without a purpose text of our own is added', async () => {
    // The copy's config becomes the real one with the location text left to the plugin's default, plus a
    // camera permission that nothing uses.
    const withUnwrittenPermissions = (copy: string) => {
      // The edit works on the copy's path, so the project's own config stays untouched. Renaming
      // the default export to baseConfig lets the appended function call the real config and
      // change only the parts under test.
      const path = join(copy, 'app.config.ts');
      const text = readFileSync(path, 'utf8');
      // replace() returns the text unchanged when it finds no match, which would leave two default
      // exports in the file. This assertion stops the test earlier, with a clear reason.
      expect(text).toContain('export default ');
      writeFileSync(
        path,
        [
          text.replace('export default ', 'const baseConfig = '),
          'export default (context: ConfigContext): ExpoConfig => {',
          '  const config = baseConfig(context);',
          '  const plugins = config.plugins?.map((plugin) =>',
          "    Array.isArray(plugin) && plugin[0] === 'expo-location'",
          '      ? [plugin[0], { ...plugin[1], locationWhenInUsePermission: undefined }]',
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
    // toEqual on the whole list fixes the order as well, iOS before Android, and fails on any
    // further finding. The two edits thus cause these three problems and nothing else.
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
    // The exact line depends on the generated file, so the test only asks that the checker found
    // one.
    for (const finding of findings) expect(finding.line).toBeGreaterThan(0);
  });

  it('fail, naming file and line, on a project without the Meta app id and the silent-push background mode', async () => {
    // The copy's config becomes the real one without the app-events SDK's plugin (whose settings start with the
    // app id) and with the notification library's background mode left off.
    const withoutMetaAndBackgroundPush = (copy: string) => {
      const path = join(copy, 'app.config.ts');
      const text = readFileSync(path, 'utf8');
      writeFileSync(
        path,
        [
          text.replace('export default ', 'const baseConfig = '),
          'export default (context: ConfigContext): ExpoConfig => {',
          '  const config = baseConfig(context);',
          '  const plugins = config.plugins',
          "    ?.filter((plugin) => !(Array.isArray(plugin) && plugin[0] === 'react-native-fbsdk-next'))",
          '    .map((plugin) =>',
          "      Array.isArray(plugin) && plugin[0] === 'expo-notifications'",
          '        ? [plugin[0], { ...plugin[1], enableBackgroundRemoteNotifications: false }]',
          '        : plugin,',
          '    );',
          '  return { ...config, plugins };',
          '};',
        ].join('\n'),
      );
    };
    const findings = await checkNativeProjects(projectRoot, withoutMetaAndBackgroundPush);
    const info = join('ios', 'Ambrel', 'Info.plist');
    const manifest = join('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const strings = join('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    // Dropping the one app-events plugin accounts for nine of these ten findings: the URL scheme,
    // three plist keys, three manifest entries and two string resources. The first finding comes
    // from the background mode that was switched off.
    expect(findings.map(({ file, problem }) => [file, problem])).toEqual([
      [info, `background mode "remote-notification" is missing (${iosBackgroundModes['remote-notification']})`],
      [info, 'URL scheme "fb123456789012345" is not registered'],
      [info, 'FacebookAppID is missing (the app-events SDK starts with it)'],
      [info, 'FacebookClientToken is missing (the app-events SDK starts with it)'],
      [info, 'FacebookDisplayName is missing (the app-events SDK starts with it)'],
      [manifest, 'com.facebook.sdk.ApplicationId is missing (the app-events SDK starts with it)'],
      [manifest, 'com.facebook.sdk.ClientToken is missing (the app-events SDK starts with it)'],
      [manifest, 'com.facebook.sdk.ApplicationName is missing (the app-events SDK starts with it)'],
      [strings, 'facebook_app_id is missing (the app-events SDK starts with it)'],
      [strings, 'facebook_client_token is missing (the app-events SDK starts with it)'],
    ]);
    for (const finding of findings) expect(finding.line).toBeGreaterThan(0);
    // A missing mode has no line of its own, so the finding points at the key whose list should
    // contain it.
    expect(findings[0]!.text).toBe('<key>UIBackgroundModes</key>');
    // Index 2 is the FacebookAppID entry of the list above, so adding or reordering expected
    // findings there means changing this index too.
    expect(formatFinding(findings[2]!)).toMatch(/^ios\/Ambrel\/Info\.plist:\d+: FacebookAppID is missing/);
  });

  it.each([
    ['release', 'production'],
    ['development', 'development'],
  ] as const)(
    'of a %s build carry the %s push environment and nothing else to report',
    async (kind, apsEnvironment) => {
      // Passing undefined leaves the config as it is; only the build kind differs. The caller owns
      // the generated directory, which is why remove() sits in a finally block and runs even when
      // an assertion fails.
      const generated = await generateNativeProjects(projectRoot, undefined, kind);
      try {
        expect(generated.expectations.settings.apsEnvironment).toBe(apsEnvironment);
        const entitlements = plist.parse(
          readFileSync(join(generated.root, 'ios', 'Ambrel', 'Ambrel.entitlements'), 'utf8'),
        ) as Record<string, unknown>;
        // Reads the entitlement straight from the file. checkIos only compares the file with the
        // expectations, so without this line and the check of the expectations above, the same
        // wrong value in both would pass.
        expect(entitlements['aps-environment']).toBe(apsEnvironment);
        expect(checkIos(generated.root, generated.expectations)).toEqual([]);
      } finally {
        generated.remove();
      }
    },
  );
});

// Small hand-written projects, to show each rule on its own.
const plistOf = (entries: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${entries}\n</dict>\n</plist>\n`;
/**
 * Values go into the XML unescaped, so a fixture text must not contain "&" or "<".
 */
const stringEntry = (key: string, value: string) => `  <key>${key}</key>\n  <string>${value}</string>`;
/**
 * The whole array stays on one line. The case with the undeclared "location" mode relies on this,
 * because it expects that full line as the finding's text.
 */
const arrayEntry = (key: string, values: string[]) =>
  `  <key>${key}</key>\n  <array>${values.map((value) => `<string>${value}</string>`).join('')}</array>`;

/**
 * The iOS and Android engagement keys have to differ. With equal values, a checker that compared
 * one platform with the other's key would go unnoticed.
 */
const settings: NativeSettings = {
  facebookAppId: '1234567890',
  facebookClientToken: 'client-token',
  facebookDisplayName: 'Ambrel',
  brazeIosApiKey: 'braze-ios-key',
  brazeAndroidApiKey: 'braze-android-key',
  brazeEndpoint: 'sdk.braze.example',
  apsEnvironment: 'production',
};
/**
 * Three URL schemes follow from this: the listed "ambrel", the bundle identifier, and "fb" plus
 * the app id, here "fb1234567890".
 */
const expectations: Expectations = { schemes: ['ambrel'], bundleIdentifier: 'com.ambrel.mobile', settings };

/**
 * Built from the checker's own table, so a purpose text added there is part of the sound fixture
 * at once. The order counts: the cases that use slice(1) drop the first entry and expect it to be
 * NSFaceIDUsageDescription.
 */
const ownPurposes = Object.keys(iosPurposeTexts).map((key) =>
  stringEntry(key, 'Ambrel uses this for its own feature.'),
);
const urlTypes = (schemes: string[]) =>
  `  <key>CFBundleURLTypes</key>\n  <array><dict>${arrayEntry('CFBundleURLSchemes', schemes)}</dict></array>`;
const soundUrlTypes = urlTypes(['ambrel', 'com.ambrel.mobile', 'fb1234567890']);
const bothModes = arrayEntry('UIBackgroundModes', ['fetch', 'remote-notification']);
const facebookEntries = [
  stringEntry('FacebookAppID', '1234567890'),
  stringEntry('FacebookClientToken', 'client-token'),
  stringEntry('FacebookDisplayName', 'Ambrel'),
];
/**
 * The nested dictionary is a single entry of the fixture, so infoWith('Braze') removes both
 * settings, and a case that lacks only one of them has to rebuild the whole entry.
 */
const brazeEntry = (entries: string[]) => `  <key>Braze</key>\n  <dict>\n${entries.join('\n')}\n  </dict>`;
const brazeEntries = [stringEntry('ApiKey', 'braze-ios-key'), stringEntry('Endpoint', 'sdk.braze.example')];

// The app delegate as the template and the attribution SDK's plugin leave it, reduced to the two hooks.
const appDelegateOf = (hooks: { open?: boolean; resume?: boolean } = {}) =>
  [
    'class AppDelegate: ExpoAppDelegate {',
    '  public override func application(',
    '    _ app: UIApplication,',
    '    open url: URL,',
    '    options: [UIApplication.OpenURLOptionsKey: Any] = [:]',
    '  ) -> Bool {',
    ...(hooks.open === false ? [] : ['    AppsFlyerAttribution.shared().handleOpen(url, options: options)']),
    '    return super.application(app, open: url, options: options)',
    '  }',
    '  public override func application(',
    '    _ application: UIApplication,',
    '    continue userActivity: NSUserActivity,',
    '    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void',
    '  ) -> Bool {',
    ...(hooks.resume === false
      ? []
      : ['    AppsFlyerAttribution.shared().continue(userActivity, restorationHandler: nil)']),
    '    return super.application(application, continue: userActivity, restorationHandler: restorationHandler)',
    '  }',
    '}',
  ].join('\n');

/**
 * Leaving out aps writes entitlements without a push environment, and leaving out appDelegate
 * writes no Swift file at all.
 */
type IosFixture = { info: string[]; groups: string[]; aps?: string; appDelegate?: string };
/**
 * Each element is one complete top-level entry, key and value together. infoWith depends on that,
 * since it filters whole elements by the key they contain.
 */
const soundInfo = [...ownPurposes, soundUrlTypes, bothModes, ...facebookEntries, brazeEntry(brazeEntries)];
const sound: IosFixture = {
  info: soundInfo,
  groups: [APP_GROUP_ENTITLEMENT],
  aps: 'production',
  appDelegate: appDelegateOf(),
};
/** The sound Info.plist with the entry that holds `key` replaced by `entries`. */
const infoWith = (key: string, ...entries: string[]) => [
  ...soundInfo.filter((entry) => !entry.includes(`<key>${key}</key>`)),
  ...entries,
];

/**
 * Set anew before each test, so it may be read only inside hooks and tests, not while the tables
 * of cases are being built.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-check-'));
});
// force keeps the cleanup from failing when the directory is already gone.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Creates the parent directories as needed and overwrites an existing file, which lets a test
 * replace a file that a hook or an earlier step wrote.
 */
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

const writeIos = ({ info, groups, aps, appDelegate }: IosFixture) => {
  write('ios/Ambrel/Info.plist', plistOf(info.join('\n')));
  // The app groups are written in every fixture, while the push environment is left out entirely
  // when undefined. An absent entry and a wrong one are different findings.
  write(
    'ios/Ambrel/Ambrel.entitlements',
    plistOf(
      [
        ...(aps === undefined ? [] : [stringEntry('aps-environment', aps)]),
        arrayEntry('com.apple.security.application-groups', groups),
      ].join('\n'),
    ),
  );
  if (appDelegate !== undefined) write('ios/Ambrel/AppDelegate.swift', appDelegate);
};

describe('the iOS rules', () => {
  it("accept our own purpose texts, the schemes, both background modes, the SDKs' settings, the hooks and the entitlements", () => {
    writeIos(sound);
    expect(checkIos(root, expectations)).toEqual([]);
  });

  it('want the development push environment in a development build', () => {
    writeIos(sound);
    // Here the project stays as it is and the expectation moves to development. The table below
    // has the opposite case, a development entitlement where production is configured.
    const development = { ...expectations, settings: { ...settings, apsEnvironment: 'development' as const } };
    expect(checkIos(root, development)).toEqual([
      expect.objectContaining({
        text: '<key>aps-environment</key>',
        problem: expect.stringContaining('aps-environment is "production", not the configured "development"'),
      }),
    ]);
  });

  // Each row holds a name, a fixture with one rule broken, the expected problem and the text of
  // the line it points at. When an entry is missing, that text is the nearest thing that does
  // exist: the parent key, such as CFBundleURLTypes for a scheme, or the opening dict for a
  // top-level key. A missing purpose text has no line to show, so its text is empty.
  it.each([
    [
      'a default purpose text',
      {
        ...sound,
        info: [...sound.info.slice(1), stringEntry('NSFaceIDUsageDescription', 'Allow $(PRODUCT_NAME) to use Face ID')],
      },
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
      { ...sound, info: infoWith('CFBundleURLTypes', urlTypes(['ambrel', 'fb1234567890'])) },
      'URL scheme "com.ambrel.mobile" is not registered',
      '<key>CFBundleURLTypes</key>',
    ],
    [
      "the app-events SDK's scheme missing",
      { ...sound, info: infoWith('CFBundleURLTypes', urlTypes(['ambrel', 'com.ambrel.mobile'])) },
      'URL scheme "fb1234567890" is not registered',
      '<key>CFBundleURLTypes</key>',
    ],
    [
      'a background mode no part runs in',
      {
        ...sound,
        info: infoWith(
          'UIBackgroundModes',
          arrayEntry('UIBackgroundModes', ['fetch', 'remote-notification', 'location']),
        ),
      },
      'background mode "location" is declared but no part of the app runs in it',
      '<array><string>fetch</string><string>remote-notification</string><string>location</string></array>',
    ],
    [
      'the silent-push background mode missing',
      { ...sound, info: infoWith('UIBackgroundModes', arrayEntry('UIBackgroundModes', ['fetch'])) },
      `background mode "remote-notification" is missing (${iosBackgroundModes['remote-notification']})`,
      '<key>UIBackgroundModes</key>',
    ],
    [
      'the Meta app id missing',
      { ...sound, info: infoWith('FacebookAppID') },
      'FacebookAppID is missing (the app-events SDK starts with it)',
      '<dict>',
    ],
    [
      'a client token other than the configured one',
      { ...sound, info: infoWith('FacebookClientToken', stringEntry('FacebookClientToken', 'someone-elses')) },
      'FacebookClientToken is "someone-elses", not the configured "client-token" (the app-events SDK starts with it)',
      '<key>FacebookClientToken</key>',
    ],
    [
      "the engagement SDK's endpoint missing",
      { ...sound, info: infoWith('Braze', brazeEntry([stringEntry('ApiKey', 'braze-ios-key')])) },
      'Braze Endpoint is missing (the engagement SDK starts with it)',
      '<key>Braze</key>',
    ],
    [
      'the development push environment in a store build',
      { ...sound, aps: 'development' },
      'aps-environment is "development", not the configured "production" (pushes reach the app only from the push service of the build\'s environment)',
      '<key>aps-environment</key>',
    ],
    [
      'no push environment',
      { ...sound, aps: undefined },
      "aps-environment is missing (pushes reach the app only from the push service of the build's environment)",
      '<dict>',
    ],
    [
      "the attribution SDK's link hook missing",
      { ...sound, appDelegate: appDelegateOf({ resume: false }) },
      "the attribution SDK's hook AppsFlyerAttribution.shared().continue(...) is missing: it never sees a universal link",
      'continue userActivity: NSUserActivity,',
    ],
    [
      'the app group missing',
      { ...sound, groups: ['group.someone.else'] },
      `the app-group entitlement lacks "${APP_GROUP_ENTITLEMENT}", which the widgets share`,
      '<key>com.apple.security.application-groups</key>',
    ],
  ])('report %s with its line', (_case, fixture: IosFixture, problem, text) => {
    writeIos(fixture);
    const findings = checkIos(root, expectations);
    // One expected element also proves that the other rules stay silent, so a broken entry must
    // not set off a second finding.
    expect(findings).toEqual([expect.objectContaining({ problem, text })]);
    // An empty text marks a finding without a line in the file, so there is no line number to ask
    // for.
    if (text !== '') expect(findings[0]!.line).toBeGreaterThan(0);
  });

  // Removing the parent entry takes both settings with it. The checker still has to name each of
  // them and not report the parent once.
  it('report both SDK keys of a project that lacks the engagement settings, each', () => {
    writeIos({ ...sound, info: infoWith('Braze') });
    expect(checkIos(root, expectations).map(({ problem }) => problem)).toEqual([
      'Braze ApiKey is missing (the engagement SDK starts with it)',
      'Braze Endpoint is missing (the engagement SDK starts with it)',
    ]);
  });

  // The checker compares projects only with its own constant. This assertion ties that constant to
  // the one the app's storage uses, so that changing the group in one place alone fails here.
  it('want the group that the app and the widgets share', () => {
    expect(APP_GROUP_ENTITLEMENT).toBe(APP_GROUP);
  });
});

/**
 * The first two values refer to string resources, so the real id and token stand in strings.xml
 * and are checked there. The display name is written out in the manifest itself.
 */
const soundMetaData: Record<string, string> = {
  'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
  'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
  'com.facebook.sdk.ApplicationName': 'Ambrel',
};

/**
 * Takes attribute text instead of bare permission names, so that a caller can add further
 * attributes such as tools:node. It also builds the library manifests, which therefore carry the
 * default scheme and metadata as well.
 */
const manifestOf = (permissions: string[], schemes = ['ambrel'], metaData = soundMetaData) =>
  [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...permissions.map((permission) => `  <uses-permission ${permission}/>`),
    '  <application android:name=".MainApplication">',
    ...Object.entries(metaData).map(
      ([name, value]) => `    <meta-data android:name="${name}" android:value="${value}"/>`,
    ),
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
/**
 * Taken from the checker's table, so the sound manifest declares each permission the app is said
 * to use, and a new one there needs no change here.
 */
const allUsed = Object.keys(androidPermissions).map(named);
/**
 * Written relative to the project root with forward slashes. The test without braze.xml also
 * expects its path in this form as the finding's file.
 */
const mainPath = 'android/app/src/main/AndroidManifest.xml';
const stringsPath = 'android/app/src/main/res/values/strings.xml';
const brazePath = 'android/app/src/main/res/values/braze.xml';

const resourcesOf = (strings: Record<string, string>) =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    ...Object.entries(strings).map(
      ([name, value]) => `  <string translatable="false" name="${name}">${value}</string>`,
    ),
    '</resources>',
  ].join('\n');
/**
 * app_name is not one of the checked settings; its presence shows that other strings cause no
 * finding.
 */
const soundStrings = { app_name: 'Ambrel', facebook_app_id: '1234567890', facebook_client_token: 'client-token' };
const soundBraze = { com_braze_api_key: 'braze-android-key', com_braze_custom_endpoint: 'sdk.braze.example' };

describe('the Android rules', () => {
  // Jest runs the file-level beforeEach first, so root already exists here. Each Android test
  // starts with sound resources and writes its own manifest.
  beforeEach(() => {
    write(stringsPath, resourcesOf(soundStrings));
    write(brazePath, resourcesOf(soundBraze));
  });

  // The second column is a function because the rows are built before any temporary directory
  // exists; the files can be written only once the test runs.
  it.each([
    [
      'the Meta app id missing from the strings',
      () => write(stringsPath, resourcesOf({ app_name: 'Ambrel', facebook_client_token: 'client-token' })),
      'facebook_app_id is missing (the app-events SDK starts with it)',
      '<resources>',
    ],
    [
      "the Meta app id's manifest entry missing",
      () => {
        // Destructuring takes out the one key and leaves the other metadata in rest, so the
        // manifest differs from the sound one in that entry alone.
        const { 'com.facebook.sdk.ApplicationId': _dropped, ...rest } = soundMetaData;
        write(mainPath, manifestOf(allUsed, ['ambrel'], rest));
      },
      'com.facebook.sdk.ApplicationId is missing (the app-events SDK starts with it)',
      '<application android:name=".MainApplication">',
    ],
    [
      'an engagement API key other than the configured one',
      () => write(brazePath, resourcesOf({ ...soundBraze, com_braze_api_key: 'the-ios-key' })),
      'com_braze_api_key is "the-ios-key", not the configured "braze-android-key" (the engagement SDK starts with it)',
      '<string translatable="false" name="com_braze_api_key">the-ios-key</string>',
    ],
  ])('report %s with its line', async (_case, change: () => void, problem, text) => {
    // The sound manifest has to come before the change. One of the cases writes its own manifest
    // to the same path, and the reverse order would overwrite it.
    write(mainPath, manifestOf(allUsed));
    change();
    // The empty list means that no library manifests take part, so the findings come from the
    // app's own files.
    const findings = await checkAndroid(root, expectations, []);
    expect(findings).toEqual([expect.objectContaining({ problem, text })]);
    expect(findings[0]!.line).toBeGreaterThan(0);
  });

  it('report each engagement setting when braze.xml is missing', async () => {
    write(mainPath, manifestOf(allUsed));
    // Deletes the file that beforeEach wrote. A missing file must still lead to one finding for
    // each setting it should hold, since that tells the maintainer what to restore.
    rmSync(join(root, brazePath));
    expect((await checkAndroid(root, expectations, [])).map(({ file, problem }) => [file, problem])).toEqual([
      [brazePath, 'com_braze_api_key is missing, and so is the whole file (the engagement SDK starts with it)'],
      [brazePath, 'com_braze_custom_endpoint is missing, and so is the whole file (the engagement SDK starts with it)'],
    ]);
  });

  // The main manifest lacks the first used permission and the library declares just that one. No
  // finding means the checker judges the two together, as they end up in one app.
  it('accept the used permissions, part of them declared by a library only', async () => {
    write(mainPath, manifestOf(allUsed.slice(1)));
    write('library/AndroidManifest.xml', manifestOf([allUsed[0]!]));
    expect(await checkAndroid(root, expectations, [join(root, 'library/AndroidManifest.xml')])).toEqual([]);
  });

  // The third column lists the permissions of a library manifest, where an empty list gives a
  // library that asks for none. The two unwanted permissions appear once in the main manifest and
  // once in the library, with the same expected problem. A permission declared nowhere has no
  // line, hence the empty text.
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
    // This manifest has the default "ambrel" scheme in every case. The case with the scheme not
    // routed still expects a finding, so a library's intent filter does not count as routing to
    // the app.
    write('library/AndroidManifest.xml', manifestOf(library));
    const findings = await checkAndroid(root, expectations, [join(root, 'library/AndroidManifest.xml')]);
    expect(findings).toEqual([expect.objectContaining({ problem, text })]);
  });

  it('count a permission the release manifest blocks as not declared, though a library declares it', async () => {
    // tools:node="remove" tells Android's manifest merger to drop the permission from the result,
    // even when a library asks for it. The element still carries the permission's name, so a
    // checker that looked only at names would see it declared in both files.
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
    // Lines are counted from 1 over the whole output: the two progress lines are 1 and 2, so the
    // "»" line is 3 and the "Warning:" line is 4. Both ways of marking a warning must be
    // recognised.
    expect(checkOutput(output)).toEqual([
      expect.objectContaining({
        line: 3,
        text: '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      }),
      expect.objectContaining({ line: 4, text: 'Warning: something was skipped' }),
    ]);
    expect(checkOutput('✔ Finished prebuild')).toEqual([]);
  });
});
