/*
 * The native projects a store build starts from, generated from app.config.ts and the config plugins into a
 * temporary copy of the project and read back: what a store review or a device meets first. The worktree
 * itself never gets an ios/ or android/ folder.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { releaseVariables } from '../test/release-env';

const run = promisify(execFile);

/** Each permission the app declares, with what in the app needs it. */
export const androidPermissions: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the web application, the REST clients and the hosted SDKs',
  'android.permission.ACCESS_NETWORK_STATE': 'network reachability (the offline screen) and the hosted SDKs',
  'android.permission.ACCESS_WIFI_STATE': 'network reachability (the reachability library reads the Wi-Fi state)',
  'android.permission.ACCESS_COARSE_LOCATION': "the page's position requests, while the app is in use",
  'android.permission.ACCESS_FINE_LOCATION': "the page's position requests, while the app is in use",
  'android.permission.USE_BIOMETRIC': 'the biometric app lock',
  'android.permission.USE_FINGERPRINT': 'the biometric app lock before Android 9',
  'android.permission.POST_NOTIFICATIONS': 'push notifications (asked for from Android 13)',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'the notification and background-task libraries, which register again after a restart',
  'android.permission.WAKE_LOCK':
    'the background-task scheduler (the widget update; on Android it is never registered)',
  'android.permission.VIBRATE': 'haptic feedback',
  'com.google.android.gms.permission.AD_ID': 'attribution, which reads the advertising id',
};

/** Permissions only a development build needs; the release manifest must not declare them. */
export const developmentOnlyAndroidPermissions: readonly string[] = ['android.permission.SYSTEM_ALERT_WINDOW'];

/** Each iOS purpose text the app carries, with what asks for the permission. */
export const iosPurposeTexts: Readonly<Record<string, string>> = {
  NSFaceIDUsageDescription: 'the biometric app lock',
  NSLocationWhenInUseUsageDescription: "the page's position requests, while the app is in use",
  NSUserTrackingUsageDescription: 'the tracking-consent prompt before attribution starts',
  NSPhotoLibraryAddUsageDescription: 'the share sheet of a downloaded file, whose "Save Image" writes to the photos',
};

/** Each iOS background mode the app declares, with what runs in it; a "location" mode would be "always" location. */
export const iosBackgroundModes: Readonly<Record<string, string>> = {
  fetch: "the widgets' periodic background update",
  'remote-notification': "the widgets' silent-push update, which iOS delivers in the background only with this mode",
};

/** The group that the app's shared store and the home-screen widgets use. */
export const APP_GROUP_ENTITLEMENT = 'group.ambrel.data';

export type Finding = { file: string; line: number; text: string; problem: string };

/** The hosted SDKs' native settings and the push environment, as the configuration record of the build gives them. */
export type NativeSettings = {
  facebookAppId: string;
  facebookClientToken: string;
  facebookDisplayName: string;
  brazeIosApiKey: string;
  brazeAndroidApiKey: string;
  brazeEndpoint: string;
  /** "development" for a development build, "production" for every other. */
  apsEnvironment: 'development' | 'production';
};

export type Expectations = {
  /** The URL schemes of the app config, which both platforms must route to the app. */
  schemes: readonly string[];
  /** The iOS bundle identifier, which iOS also registers as a scheme. */
  bundleIdentifier: string;
  settings: NativeSettings;
};

/** What the projects must carry, read from the app config as `expo config` prints it. */
export const expectationsOf = (exp: {
  scheme?: string | string[];
  ios?: { bundleIdentifier?: string };
  extra?: { env?: Partial<Record<string, string>> };
}): Expectations => {
  const env = exp.extra?.env ?? {};
  return {
    schemes: exp.scheme === undefined ? [] : ([] as string[]).concat(exp.scheme),
    bundleIdentifier: exp.ios?.bundleIdentifier ?? '',
    settings: {
      facebookAppId: env.FACEBOOK_APP_ID ?? '',
      facebookClientToken: env.FACEBOOK_CLIENT_TOKEN ?? '',
      facebookDisplayName: env.FACEBOOK_DISPLAY_NAME ?? '',
      brazeIosApiKey: env.BRAZE_IOS_API_KEY ?? '',
      brazeAndroidApiKey: env.BRAZE_ANDROID_API_KEY ?? '',
      brazeEndpoint: env.BRAZE_ENDPOINT ?? '',
      apsEnvironment: env.APP_ENV === 'development' ? 'development' : 'production',
    },
  };
};

export type GeneratedProjects = {
  /** The temporary copy of the project, holding ios/ and android/. */
  root: string;
  /** What prebuild printed, standard output and error together. */
  output: string;
  expectations: Expectations;
  remove: () => void;
};

const notCopied = new Set(['node_modules', '.git', 'ios', 'android', 'dist', '.expo', 'coverage', '.bundle-check']);

/** Whose projects: a store build's (the complete release record the CI's release bundle is built with), or a development build's. */
export type BuildKind = 'release' | 'development';

const buildVariables = (kind: BuildKind): NodeJS.ProcessEnv => {
  // The record comes from these variables alone, never from the shell that runs the check.
  const inherited = { ...process.env };
  for (const name of Object.keys(inherited)) if (name.startsWith('EXPO_PUBLIC_')) delete inherited[name];
  return kind === 'release'
    ? { ...inherited, ...releaseVariables(), AMBREL_RELEASE_BUILD: '1' }
    : { ...inherited, EXPO_PUBLIC_APP_ENV: 'development', AMBREL_RELEASE_BUILD: '' };
};

/**
 * Copies the project (without node_modules, which is linked) into a temporary folder and runs prebuild there,
 * offline. `adjust` may change the copy before prebuild runs.
 */
export const generateNativeProjects = async (
  projectRoot: string,
  adjust?: (copy: string) => void,
  kind: BuildKind = 'release',
): Promise<GeneratedProjects> => {
  const root = mkdtempSync(join(tmpdir(), 'native-projects-'));
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    for (const entry of readdirSync(projectRoot)) {
      if (notCopied.has(entry)) continue;
      cpSync(join(projectRoot, entry), join(root, entry), {
        recursive: true,
        filter: (source) => !relative(projectRoot, source).startsWith(join('e2e', 'artifacts')),
      });
    }
    symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
    adjust?.(root);

    const env = {
      ...buildVariables(kind),
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      NO_COLOR: '1',
      FORCE_COLOR: '0',
    };
    const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
    const prebuild = await run(process.execPath, [cli, 'prebuild', '--no-install', '--clean'], {
      cwd: root,
      env,
      maxBuffer: 16 * 1024 * 1024,
    }).catch((error: { stdout?: string; stderr?: string; message: string }) => {
      throw new Error(`prebuild failed:\n${error.stdout ?? ''}${error.stderr ?? error.message}`);
    });
    const config = await run(process.execPath, [cli, 'config', '--json', '--type', 'public'], {
      cwd: root,
      env,
      maxBuffer: 16 * 1024 * 1024,
    });
    return {
      root,
      output: `${prebuild.stdout}${prebuild.stderr}`,
      expectations: expectationsOf(JSON.parse(config.stdout) as Parameters<typeof expectationsOf>[0]),
      remove,
    };
  } catch (error) {
    remove();
    throw error;
  }
};

// ---------------------------------------------------------------------------------------------------------------
// Reading the generated files

type TextFile = { path: string; lines: string[] };

const readText = (root: string, path: string): TextFile => ({
  path,
  lines: readFileSync(join(root, path), 'utf8').split('\n'),
});

/** The line that holds `needle`, 1-based, with its text; line 0 when no line does. */
const locate = (file: TextFile, needle: string): Pick<Finding, 'file' | 'line' | 'text'> => {
  const index = file.lines.findIndex((line) => line.includes(needle));
  return { file: file.path, line: index + 1, text: index < 0 ? '' : file.lines[index]!.trim() };
};

/** The first of `needles` that a line holds: where a value is, or else where it belongs. */
const locateFirst = (file: TextFile, ...needles: string[]): Pick<Finding, 'file' | 'line' | 'text'> => {
  for (const needle of needles) {
    const at = locate(file, needle);
    if (at.line > 0) return at;
  }
  return { file: file.path, line: 0, text: '' };
};

/** A finding when `actual` is not the configured value; a missing value and an unset setting are told apart. */
const settingProblem = (name: string, actual: unknown, expected: string, what: string): string | undefined => {
  if (expected === '') return `${name} has no value in the configuration record (${what})`;
  if (actual === undefined || actual === null || actual === '') return `${name} is missing (${what})`;
  if (actual !== expected)
    return `${name} is ${JSON.stringify(actual)}, not the configured ${JSON.stringify(expected)} (${what})`;
  return undefined;
};

const findIosAppFolder = (root: string): string => {
  const folder = readdirSync(join(root, 'ios')).find((entry) => existsSync(join(root, 'ios', entry, 'Info.plist')));
  if (folder === undefined) throw new Error('prebuild wrote no ios/*/Info.plist');
  return join('ios', folder);
};

// The config plugins' own defaults read "Allow $(PRODUCT_NAME) to ...": a build variable or that opening
// means nobody wrote the text for this app.
const isGenericPurpose = (text: string): boolean => /\$\(/.test(text) || /^allow\b/i.test(text.trim());

export const checkIos = (root: string, expectations: Expectations): Finding[] => {
  const findings: Finding[] = [];
  const folder = findIosAppFolder(root);
  const infoFile = readText(root, join(folder, 'Info.plist'));
  const info = plist.parse(infoFile.lines.join('\n')) as Record<string, unknown>;

  for (const [key, value] of Object.entries(info)) {
    if (!/^NS[A-Za-z]+UsageDescription$/.test(key)) continue;
    const at = locate(infoFile, `<key>${key}</key>`);
    if (!(key in iosPurposeTexts)) {
      findings.push({ ...at, problem: `${key} asks for a permission that no part of the app uses` });
    } else if (typeof value !== 'string' || value.trim() === '' || isGenericPurpose(value)) {
      findings.push({ ...at, problem: `${key} has no purpose text of our own: ${JSON.stringify(value)}` });
    }
  }
  for (const key of Object.keys(iosPurposeTexts)) {
    if (!(key in info)) {
      findings.push({ file: infoFile.path, line: 0, text: '', problem: `${key} is missing (${iosPurposeTexts[key]})` });
    }
  }

  const modes = Array.isArray(info.UIBackgroundModes) ? (info.UIBackgroundModes as unknown[]) : [];
  for (const mode of modes) {
    if (typeof mode !== 'string' || !(mode in iosBackgroundModes)) {
      findings.push({
        ...locate(infoFile, `<string>${String(mode)}</string>`),
        problem: `background mode "${String(mode)}" is declared but no part of the app runs in it`,
      });
    }
  }
  for (const mode of Object.keys(iosBackgroundModes)) {
    if (!modes.includes(mode)) {
      findings.push({
        ...locate(infoFile, '<key>UIBackgroundModes</key>'),
        problem: `background mode "${mode}" is missing (${iosBackgroundModes[mode]})`,
      });
    }
  }

  const { settings } = expectations;
  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  const registered = new Set(urlTypes.flatMap((type) => type.CFBundleURLSchemes ?? []));
  // The app-events SDK answers on "fb<app id>".
  const facebookScheme = settings.facebookAppId === '' ? [] : [`fb${settings.facebookAppId}`];
  for (const scheme of [...expectations.schemes, expectations.bundleIdentifier, ...facebookScheme]) {
    if (scheme === '' || !registered.has(scheme)) {
      findings.push({
        ...locate(infoFile, '<key>CFBundleURLTypes</key>'),
        problem: `URL scheme "${scheme}" is not registered`,
      });
    }
  }

  const facebookKeys: [string, string][] = [
    ['FacebookAppID', settings.facebookAppId],
    ['FacebookClientToken', settings.facebookClientToken],
    ['FacebookDisplayName', settings.facebookDisplayName],
  ];
  for (const [key, expected] of facebookKeys) {
    const problem = settingProblem(key, info[key], expected, 'the app-events SDK starts with it');
    if (problem) findings.push({ ...locateFirst(infoFile, `<key>${key}</key>`, '<dict>'), problem });
  }

  // The engagement SDK starts natively from this dictionary, before the first screen.
  const braze = (typeof info.Braze === 'object' && info.Braze !== null ? info.Braze : {}) as Record<string, unknown>;
  const brazeKeys: [string, string][] = [
    ['ApiKey', settings.brazeIosApiKey],
    ['Endpoint', settings.brazeEndpoint],
  ];
  for (const [key, expected] of brazeKeys) {
    const problem = settingProblem(`Braze ${key}`, braze[key], expected, 'the engagement SDK starts with it');
    if (problem)
      findings.push({ ...locateFirst(infoFile, `<key>${key}</key>`, '<key>Braze</key>', '<dict>'), problem });
  }

  findings.push(...checkAppDelegate(root, folder));

  const entitlementsName = readdirSync(join(root, folder)).find((entry) => entry.endsWith('.entitlements'));
  if (entitlementsName === undefined) {
    findings.push({
      file: folder,
      line: 0,
      text: '',
      problem: 'no entitlements file: the app group and the push environment are missing',
    });
  } else {
    const entitlementsFile = readText(root, join(folder, entitlementsName));
    const entitlements = plist.parse(entitlementsFile.lines.join('\n')) as Record<string, unknown>;
    const groups = entitlements['com.apple.security.application-groups'];
    if (!Array.isArray(groups) || !groups.includes(APP_GROUP_ENTITLEMENT)) {
      findings.push({
        ...locate(entitlementsFile, 'com.apple.security.application-groups'),
        problem: `the app-group entitlement lacks "${APP_GROUP_ENTITLEMENT}", which the widgets share`,
      });
    }
    const problem = settingProblem(
      'aps-environment',
      entitlements['aps-environment'],
      settings.apsEnvironment,
      "pushes reach the app only from the push service of the build's environment",
    );
    if (problem) findings.push({ ...locateFirst(entitlementsFile, '<key>aps-environment</key>', '<dict>'), problem });
  }
  return findings;
};

/** The attribution SDK's hooks: links that open the app reach it only through the app delegate. */
const appsFlyerHooks: readonly { code: string; method: string; what: string }[] = [
  { code: 'AppsFlyerAttribution.shared().handleOpen(', method: 'open url: URL', what: 'a URL that opens the app' },
  { code: 'AppsFlyerAttribution.shared().continue(', method: 'continue userActivity', what: 'a universal link' },
];

const checkAppDelegate = (root: string, folder: string): Finding[] => {
  const path = join(folder, 'AppDelegate.swift');
  if (!existsSync(join(root, path))) {
    return [
      {
        file: path,
        line: 0,
        text: '',
        problem: 'no AppDelegate.swift: the attribution SDK never sees a link that opens the app',
      },
    ];
  }
  const file = readText(root, path);
  return appsFlyerHooks
    .filter(({ code }) => !file.lines.some((line) => line.includes(code)))
    .map(({ code, method, what }) => ({
      ...locateFirst(file, method, 'class AppDelegate'),
      problem: `the attribution SDK's hook ${code}...) is missing: it never sees ${what}`,
    }));
};

type ManifestPermission = { name: string; removed: boolean };

const permissionsOf = async (path: string): Promise<ManifestPermission[]> => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  return entries.map((entry) => {
    const attributes = entry.$ as Record<string, string | undefined>;
    return { name: attributes['android:name'] ?? '', removed: attributes['tools:node'] === 'remove' };
  });
};

/** The main manifests of the native Android libraries installed, which the build merges into the app's. */
export const findLibraryManifests = (nodeModules: string): string[] => {
  const packages = readdirSync(nodeModules).flatMap((entry) =>
    entry.startsWith('@') ? readdirSync(join(nodeModules, entry)).map((name) => join(entry, name)) : [entry],
  );
  return packages
    .map((name) => join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
};

export const checkAndroid = async (
  root: string,
  expectations: Expectations,
  libraryManifests: readonly string[],
): Promise<Finding[]> => {
  const findings: Finding[] = [];
  const mainPath = join('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const mainFile = readText(root, mainPath);
  const main = await permissionsOf(join(root, mainPath));
  const blocked = new Set(main.filter((entry) => entry.removed).map((entry) => entry.name));
  const declared = new Map<string, Pick<Finding, 'file' | 'line' | 'text'>>();

  for (const { name, removed } of main) {
    if (!removed) declared.set(name, locate(mainFile, `android:name="${name}"`));
  }
  for (const path of libraryManifests) {
    const file = { path, lines: readFileSync(path, 'utf8').split('\n') };
    for (const { name, removed } of await permissionsOf(path)) {
      if (removed || blocked.has(name) || declared.has(name)) continue;
      declared.set(name, locate(file, `android:name="${name}"`));
    }
  }
  for (const [name, at] of declared) {
    if (developmentOnlyAndroidPermissions.includes(name)) {
      findings.push({ ...at, problem: `${name} serves development builds only and is in the release manifest` });
    } else if (!(name in androidPermissions)) {
      findings.push({ ...at, problem: `${name} is declared but no part of the app uses it` });
    }
  }
  for (const name of Object.keys(androidPermissions)) {
    if (!declared.has(name)) {
      findings.push({
        file: mainPath,
        line: 0,
        text: '',
        problem: `${name} is not declared (${androidPermissions[name]})`,
      });
    }
  }

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(root, mainPath));
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  const routed = new Set(
    (activity?.['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => (data.$ as Record<string, string | undefined>)['android:scheme'] ?? ''),
    ),
  );
  for (const scheme of expectations.schemes) {
    if (scheme === '' || !routed.has(scheme)) {
      findings.push({
        ...locate(mainFile, '<activity android:name=".MainActivity"'),
        problem: `URL scheme "${scheme}" is not routed to the app`,
      });
    }
  }

  const { settings } = expectations;
  const metaData = new Map(
    (AndroidConfig.Manifest.getMainApplication(manifest)?.['meta-data'] ?? []).map((item) => {
      const attributes = item.$ as Record<string, string | undefined>;
      return [attributes['android:name'] ?? '', attributes['android:value']] as const;
    }),
  );
  const facebookMetaData: [string, string][] = [
    ['com.facebook.sdk.ApplicationId', settings.facebookAppId === '' ? '' : '@string/facebook_app_id'],
    ['com.facebook.sdk.ClientToken', settings.facebookClientToken === '' ? '' : '@string/facebook_client_token'],
    ['com.facebook.sdk.ApplicationName', settings.facebookDisplayName],
  ];
  for (const [name, expected] of facebookMetaData) {
    const problem = settingProblem(name, metaData.get(name), expected, 'the app-events SDK starts with it');
    if (problem) findings.push({ ...locateFirst(mainFile, `android:name="${name}"`, '<application'), problem });
  }

  findings.push(
    ...(await checkResources(root, join('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), [
      ['facebook_app_id', settings.facebookAppId, 'the app-events SDK starts with it'],
      ['facebook_client_token', settings.facebookClientToken, 'the app-events SDK starts with it'],
    ])),
    ...(await checkResources(root, join('android', 'app', 'src', 'main', 'res', 'values', 'braze.xml'), [
      ['com_braze_api_key', settings.brazeAndroidApiKey, 'the engagement SDK starts with it'],
      ['com_braze_custom_endpoint', settings.brazeEndpoint, 'the engagement SDK starts with it'],
    ])),
  );
  return findings;
};

/** Each named string of a resource file against its configured value. */
const checkResources = async (
  root: string,
  path: string,
  expected: readonly (readonly [name: string, value: string, what: string])[],
): Promise<Finding[]> => {
  if (!existsSync(join(root, path))) {
    return expected.map(([name, , what]) => ({
      file: path,
      line: 0,
      text: '',
      problem: `${name} is missing, and so is the whole file (${what})`,
    }));
  }
  const file = readText(root, path);
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(root, path) });
  const strings = new Map((xml.resources.string ?? []).map((item) => [item.$.name, item._]));
  return expected.flatMap(([name, value, what]) => {
    const problem = settingProblem(name, strings.get(name), value, what);
    return problem ? [{ ...locateFirst(file, `name="${name}"`, '<resources>'), problem }] : [];
  });
};

/** Every warning line prebuild printed: a warning is a change someone meant that did not reach the projects. */
export const checkOutput = (output: string): Finding[] =>
  output
    .split('\n')
    .map((text, index) => ({ text: text.trim(), line: index + 1 }))
    .filter(({ text }) => text.startsWith('»') || /\bwarn(ing)?\b/i.test(text) || text.startsWith('⚠'))
    .map(({ text, line }) => ({ file: 'prebuild output', line, text, problem: 'prebuild warned' }));

export const formatFinding = ({ file, line, text, problem }: Finding): string =>
  `${file}${line > 0 ? `:${line}` : ''}: ${problem}${text === '' ? '' : `\n    ${text}`}`;

/** Generates both projects and reads them; the findings, empty when everything holds. */
export const checkNativeProjects = async (
  projectRoot: string,
  adjust?: (copy: string) => void,
  kind: BuildKind = 'release',
): Promise<Finding[]> => {
  const generated = await generateNativeProjects(projectRoot, adjust, kind);
  try {
    return [
      ...checkOutput(generated.output),
      ...checkIos(generated.root, generated.expectations),
      ...(await checkAndroid(
        generated.root,
        generated.expectations,
        findLibraryManifests(join(projectRoot, 'node_modules')),
      )),
    ];
  } finally {
    generated.remove();
  }
};
