/**
 * The whole app in Chromium: the browser build of the app (Metro, with the
 * native-only packages played by e2e/web-stand-ins), served on 127.0.0.1,
 * against the stand-in back end of dev/ running in this process.
 *
 *   const run = await startAppRun();          // once per file: build, serve, stand-in, browser
 *   const app = await run.openApp();          // a fresh browser context and the app loaded in it
 *   await app.setBiometricAnswer({ result: 'success' });
 *   await app.goBackground(); await app.goForeground();
 *   await app.goOffline(); await app.goOnline();
 *   await app.screenshot('cold-start');       // e2e/artifacts/cold-start.png
 *   await app.checkAccessibility('cold-start'); // throws on a serious or critical axe violation, or a moderate heading one
 *   assert.deepEqual(app.pageErrors, []);
 *   await app.close(); await run.close();
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { demoMember } from '../../dev/demo-member';
import { IMAGERY_PATH, type StandIn, USER_POOL_PATH, standInBasePaths, startStandIn } from '../../dev/server';
import { launchChromium } from '../support/chromium';
import type { BiometricAnswer, StandInControl } from '../web-stand-ins/control';
import { WEB_VIEW_FRAME_SCRIPT_ONCE } from '../web-stand-ins/frame-script-install';

const root = join(__dirname, '../..');
export const artifactsDir = join(root, 'e2e/artifacts');
const buildDir = join(artifactsDir, 'web-app');

/** The stand-in's port in the browser run; fixed, because the build bakes its addresses in. */
export const E2E_STAND_IN_PORT = Number(process.env.E2E_STAND_IN_PORT ?? 8797);
const standInOrigin = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;

/** The configuration the browser build is made with: the development record, pointed at the run's stand-in. */
const buildEnvironment = (): Record<string, string> => ({
  EXPO_PUBLIC_APP_ENV: 'development',
  EXPO_PUBLIC_WEB_APP_URL: `127.0.0.1:${E2E_STAND_IN_PORT}`,
  EXPO_PUBLIC_API_BASE_URL: `${standInOrigin}${standInBasePaths.api}`,
  EXPO_PUBLIC_EMPLOYEE_WEB_BFF_BASE_URL: `${standInOrigin}${standInBasePaths.bff}`,
  EXPO_PUBLIC_FINANCIAL_SERVICES_BACKEND_BASE_URL: `${standInOrigin}${standInBasePaths.financialServices}`,
  EXPO_PUBLIC_NOTIFICATIONS_BASE_URL: `${standInOrigin}${standInBasePaths.notifications}`,
  EXPO_PUBLIC_TAX_BASE_URL: `${standInOrigin}${standInBasePaths.tax}`,
  EXPO_PUBLIC_SPENDING_BASE_URL: `${standInOrigin}${standInBasePaths.spending}`,
  EXPO_PUBLIC_COGNITO_ENDPOINT: `${standInOrigin}${USER_POOL_PATH}`,
  EXPO_PUBLIC_VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE: `${standInOrigin}${IMAGERY_PATH}`,
});

/**
 * Bundles the app for the browser into e2e/artifacts/web-app with `expo export`
 * (Metro keeps its cache between runs). E2E_REUSE_BUILD=1 reuses an earlier
 * build, for quick reruns of the journeys alone.
 */
export const buildWebApp = (): string => {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(buildDir, 'index.html'))) return buildDir;
  const expoCli = join(root, 'node_modules/expo/bin/cli');
  // Metro's transform cache keeps the configuration record that was inlined
  // into the bundle; a build with another record must start from a clear cache.
  const stampFile = join(artifactsDir, 'web-app-build-env.json');
  const stamp = JSON.stringify(buildEnvironment());
  const clear = !existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp ? ['--clear'] : [];
  // Metro keeps its cache in the temporary folder, keyed without the configuration record: a cache shared with
  // another checkout's build on the same machine could hand back that build's addresses. This checkout's own.
  const metroTemp = join(artifactsDir, 'metro-temp');
  mkdirSync(metroTemp, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', buildDir, ...clear],
    {
      cwd: root,
      env: { ...process.env, ...buildEnvironment(), CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: metroTemp },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`the browser build failed:\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(stampFile, stamp);
  return buildDir;
};

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Serves the build on 127.0.0.1; every path that is not a file gets the app's page, as a single-page app. */
const buildFile = (dir: string, address: string): { body: Buffer; contentType: string } => {
  const path = decodeURIComponent(new URL(address, 'http://127.0.0.1').pathname);
  const file = normalize(join(dir, path));
  const inside = file.startsWith(dir + sep);
  const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(dir, 'index.html');
  return { body: readFileSync(target), contentType: contentTypes[extname(target)] ?? 'application/octet-stream' };
};

const serveBuild = async (dir: string): Promise<{ origin: string; close: () => Promise<void> }> => {
  const server: Server = createServer((request, response) => {
    const { body, contentType } = buildFile(dir, request.url ?? '/');
    response.writeHead(200, { 'content-type': contentType, 'cache-control': 'no-store' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};

/** axe's heading rules, which the check also fails on at moderate impact. */
const HEADING_RULES: ReadonlySet<string> = new Set(['page-has-heading-one', 'heading-order', 'empty-heading']);

/** A phone's window: its size and pixel density, a mobile viewport, and touch instead of a mouse. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

export type AppSession = {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the app's page (and of the frames inside it), in order. */
  pageErrors: Error[];
  /** console.error lines of the app's page. */
  consoleErrors: string[];
  /** Loads the app again in the same context (its stored values stay): a restart. */
  reopen: () => Promise<void>;
  /** What the biometric prompt answers from now on, and whether the device has biometry at all. */
  setBiometricAnswer: (answer: Partial<BiometricAnswer>) => Promise<void>;
  /** The tracking-consent status the device reports from now on. */
  setTrackingStatus: (status: StandInControl['tracking']) => Promise<void>;
  /** Flag values the flag service gives from now on (the others keep their defaults). */
  setFlags: (flags: Record<string, unknown>) => Promise<void>;
  /** Calls the app made to the native stand-ins so far. */
  standInCalls: () => Promise<StandInControl['calls']>;
  /** The app goes to the background (the page turns hidden: AppState "background"). */
  goBackground: () => Promise<void>;
  /** The app comes back to the foreground (AppState "active"). */
  goForeground: () => Promise<void>;
  /** The network goes away (requests fail, NetInfo reports no connection); goOnline brings it back. */
  goOffline: () => Promise<void>;
  goOnline: () => Promise<void>;
  /** The frame of the web view whose address starts with `origin` (default: the demo web app), once it has loaded. */
  webViewFrame: (origin?: string) => Promise<Frame>;
  /** Saves e2e/artifacts/<name>.png of the whole window. */
  screenshot: (name: string) => Promise<string>;
  /** Runs axe over the page (frames included); throws listing every serious or critical violation, and moderate ones of the heading rules. */
  checkAccessibility: (name: string) => Promise<void>;
  close: () => Promise<void>;
};

export type AppRun = {
  /** The app's address (the served build). */
  appOrigin: string;
  standIn: StandIn;
  /** The demo member of the stand-in. */
  demoMember: typeof demoMember;
  /** Every line the stand-in logged (requests, sign-in codes). */
  standInLog: string[];
  /** The last sign-in code the stand-in "sent", as a member would read it. */
  lastSignInCode: () => string | undefined;
  /**
   * A fresh browser context with the app loaded; `control` presets the native stand-ins before the app starts.
   * `frameScript: false` leaves out the run's own install of the web-view frame script, as a plain browser would.
   */
  openApp: (options?: {
    control?: Partial<Omit<StandInControl, 'calls'>>;
    path?: string;
    frameScript?: boolean;
  }) => Promise<AppSession>;
  close: () => Promise<void>;
};

const controlScript = (control: Partial<Omit<StandInControl, 'calls'>>) =>
  `window.__appStandIns = Object.assign(window.__appStandIns || {}, ${JSON.stringify(control)});`;

// The app's document turns hidden or visible; react-native-web's AppState reads exactly this.
const visibilityScript = (hidden: boolean) => `(() => {
  ${hidden ? "Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });" : 'delete document.visibilityState;'}
  ${hidden ? "Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });" : 'delete document.hidden;'}
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

// NetInfo on the web listens to the connection object where the browser has one, else to online/offline.
const connectivityScript = `(() => {
  window.dispatchEvent(new Event(navigator.onLine ? 'online' : 'offline'));
  const connection = navigator.connection;
  if (connection) connection.dispatchEvent(new Event('change'));
})()`;

/** Builds the app, serves it, starts the stand-in back end and the browser. */
export const startAppRun = async (): Promise<AppRun> => {
  const dir = buildWebApp();
  const standInLog: string[] = [];
  const standIn = await startStandIn({ port: E2E_STAND_IN_PORT, log: (line) => standInLog.push(line) });
  const served = await serveBuild(dir);
  const browser: Browser = await launchChromium();
  const sessions = new Set<AppSession>();
  mkdirSync(artifactsDir, { recursive: true });

  const openApp: AppRun['openApp'] = async ({ control = {}, path = '/', frameScript = true } = {}) => {
    const context = await browser.newContext({ ...PHONE });
    await context.addInitScript({ content: controlScript(control) });
    if (frameScript) await context.addInitScript({ content: WEB_VIEW_FRAME_SCRIPT_ONCE });
    // Nothing leaves the machine: addresses outside loopback fail at once instead of waiting on DNS.
    await context.route(
      (url) =>
        url.hostname !== '127.0.0.1' &&
        url.hostname !== 'localhost' &&
        (url.protocol === 'http:' || url.protocol === 'https:'),
      (route) => route.abort('internetdisconnected'),
    );
    // The stand-in speaks plain http; a build that puts the web app under https reaches it all the same.
    await context.route(`https://127.0.0.1:${E2E_STAND_IN_PORT}/**`, async (route) => {
      const url = new URL(route.request().url());
      url.protocol = 'http:';
      const response = await route.fetch({ url: url.toString() });
      await route.fulfill({ response });
    });

    // The app's own files (its bundle, fonts, pictures, intro videos) are on the phone: offline, they still load.
    let offline = false;
    await context.route(`${served.origin}/**`, async (route) => {
      if (!offline) return route.fallback();
      const { body, contentType } = buildFile(dir, route.request().url());
      return route.fulfill({ status: 200, body, contentType });
    });

    const page = await context.newPage();
    const pageErrors: Error[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const load = async () => {
      await page.goto(`${served.origin}${path}`, { waitUntil: 'load' });
    };
    await load();

    const session: AppSession = {
      page,
      context,
      pageErrors,
      consoleErrors,
      reopen: load,
      setBiometricAnswer: async (answer) => {
        await page.evaluate(
          (next) => {
            const holder = window as unknown as { __appStandIns?: { biometric?: Record<string, unknown> } };
            holder.__appStandIns ??= {};
            holder.__appStandIns.biometric = {
              enrolled: true,
              result: 'success',
              ...holder.__appStandIns.biometric,
              ...next,
            };
          },
          answer as Record<string, unknown>,
        );
      },
      setTrackingStatus: async (status) => {
        await page.evaluate(
          `window.__appStandIns = Object.assign(window.__appStandIns || {}, { tracking: ${JSON.stringify(status)} });`,
        );
      },
      setFlags: async (flags) => {
        await page.evaluate(
          `window.__appStandIns = window.__appStandIns || {}; window.__appStandIns.flags = Object.assign(window.__appStandIns.flags || {}, ${JSON.stringify(flags)});`,
        );
      },
      standInCalls: async () =>
        (await page.evaluate('(window.__appStandIns && window.__appStandIns.calls) || []')) as StandInControl['calls'],
      goBackground: async () => {
        await page.evaluate(visibilityScript(true));
      },
      goForeground: async () => {
        await page.evaluate(visibilityScript(false));
      },
      goOffline: async () => {
        offline = true;
        await context.setOffline(true);
        await page.evaluate(connectivityScript);
      },
      goOnline: async () => {
        offline = false;
        await context.setOffline(false);
        await page.evaluate(connectivityScript);
      },
      webViewFrame: async (origin = standIn.origin) => {
        const https = origin.replace(/^http:/, 'https:');
        const deadline = Date.now() + 15_000;
        while (Date.now() < deadline) {
          // The invisible page of the same origin comes and goes on its own: it is never the main web view.
          const frame = page
            .frames()
            .find(
              (candidate) =>
                candidate !== page.mainFrame() &&
                (candidate.url().startsWith(origin) || candidate.url().startsWith(https)) &&
                !candidate.url().includes('/zorbe.html'),
            );
          if (frame) {
            await frame.waitForLoadState('load');
            return frame;
          }
          await page.waitForTimeout(100);
        }
        throw new Error(
          `no web view frame of ${origin} within 15 s; frames: ${page
            .frames()
            .map((frame) => frame.url())
            .join(', ')}`,
        );
      },
      screenshot: async (name) => {
        const file = join(artifactsDir, `${name}.png`);
        await page.screenshot({ path: file });
        return file;
      },
      checkAccessibility: async (name) => {
        // The developer badge exists only in development, demo and staging builds, and
        // blinks on purpose (its dimmed frames fail the contrast rule): members never see it.
        // Let the screen settle first: no pointer resting on a control, no screen still leaving.
        await page.mouse.move(0, 0);
        await page
          .waitForFunction(
            () =>
              !Array.from(document.querySelectorAll('[aria-hidden="true"]')).some((element) =>
                element.querySelector('a,button,input,textarea,select,[tabindex]:not([tabindex="-1"])'),
              ),
            undefined,
            { timeout: 2_000 },
          )
          .catch(() => undefined);
        const results = await new AxeBuilder({ page }).exclude('[data-testid="dev-badge"]').analyze();
        const serious = results.violations.filter(
          (violation) =>
            violation.impact === 'serious' ||
            violation.impact === 'critical' ||
            // axe rates the heading rules moderate; a screen without its level-1 title fails all the same.
            (HEADING_RULES.has(violation.id) && violation.impact === 'moderate'),
        );
        writeFileSync(join(artifactsDir, `${name}.axe.json`), JSON.stringify(results.violations, null, 2));
        if (serious.length > 0) {
          const lines = serious.map(
            (violation) =>
              `- [${violation.impact}] ${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join('; ')})`,
          );
          throw new Error(`accessibility violations on "${name}":\n${lines.join('\n')}`);
        }
      },
      close: async () => {
        sessions.delete(session);
        await context.close();
      },
    };
    sessions.add(session);
    return session;
  };

  return {
    appOrigin: served.origin,
    standIn,
    demoMember,
    standInLog,
    lastSignInCode: () =>
      standInLog
        .map((line) => /^sign-in code for .+: (\d{6})$/.exec(line)?.[1])
        .filter((code): code is string => code !== undefined)
        .at(-1),
    openApp,
    close: async () => {
      for (const session of [...sessions]) await session.close();
      await browser.close();
      await served.close();
      await standIn.close();
    },
  };
};
