import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type AppRun, startAppRun } from './app/harness';

// The whole app in Chromium against the stand-in back end. The build takes
// about 10 s with Metro's cache warm, about 45 s cold.
let run: AppRun;

before(async () => {
  run = await startAppRun();
});

after(async () => {
  await run?.close();
});

test('a cold start renders the app with no page error', async () => {
  const app = await run.openApp();
  try {
    // The root component has drawn something into the page's root element.
    await app.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, { timeout: 15_000 });
    await app.page.waitForTimeout(500);
    assert.ok((await app.page.locator('#root').innerText()).trim().length > 0, 'the app shows some text');
    await app.screenshot('app-cold-start');
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.checkAccessibility('app-cold-start');
  } finally {
    await app.close();
  }
});
