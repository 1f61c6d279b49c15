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
  'android.permission.WAKE_LOCK': 'the background-task scheduler (the widget update; on Android it is never registered)',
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
};

/** The group that the app's shared store and the home-screen widgets use. */
export const APP_GROUP_ENTITLEMENT = 'group.ambrel.data';

export type Finding = { file: string; line: number; text: string; problem: string };

export type Expectations = {
  /** The URL schemes of the app config, which both platforms must route to the app. */
  schemes: readonly string[];
  /** The iOS bundle identifier, which iOS also registers as a scheme. */
  bundleIdentifier: string;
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

/**
 * Copies the project (without node_modules, which is linked) into a temporary folder and runs prebuild there,
 * offline. `adjust` may change the copy before prebuild runs.
 */
export const generateNativeProjects = async (
  projectRoot: string,
  adjust?: (copy: string) => void,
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

    // The projects of a store build: the complete release record the CI's release bundle is built with.
    const env = { ...process.env, ...releaseVariables(), AMBREL_RELEASE_BUILD: '1', CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NO_COLOR: '1', FORCE_COLOR: '0' };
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
    const exp = JSON.parse(config.stdout) as { scheme?: string | string[]; ios?: { bundleIdentifier?: string } };
    const schemes = exp.scheme === undefined ? [] : ([] as string[]).concat(exp.scheme);
    return {
      root,
      output: `${prebuild.stdout}${prebuild.stderr}`,
      expectations: { schemes, bundleIdentifier: exp.ios?.bundleIdentifier ?? '' },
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
      findings.push({ ...locate(infoFile, '<key>UIBackgroundModes</key>'), problem: `background mode "${mode}" is missing (${iosBackgroundModes[mode]})` });
    }
  }

  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  const registered = new Set(urlTypes.flatMap((type) => type.CFBundleURLSchemes ?? []));
  for (const scheme of [...expectations.schemes, expectations.bundleIdentifier]) {
    if (scheme === '' || !registered.has(scheme)) {
      findings.push({ ...locate(infoFile, '<key>CFBundleURLTypes</key>'), problem: `URL scheme "${scheme}" is not registered` });
    }
  }

  const entitlementsName = readdirSync(join(root, folder)).find((entry) => entry.endsWith('.entitlements'));
  if (entitlementsName === undefined) {
    findings.push({ file: folder, line: 0, text: '', problem: 'no entitlements file: the app group is missing' });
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
  }
  return findings;
};

type ManifestPermission = { name: string; removed: boolean };

const permissionsOf = async (path: string): Promise<ManifestPermission[]> => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
  const entries = [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])];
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
      findings.push({ file: mainPath, line: 0, text: '', problem: `${name} is not declared (${androidPermissions[name]})` });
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
      findings.push({ ...locate(mainFile, '<activity android:name=".MainActivity"'), problem: `URL scheme "${scheme}" is not routed to the app` });
    }
  }
  return findings;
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
): Promise<Finding[]> => {
  const generated = await generateNativeProjects(projectRoot, adjust);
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
