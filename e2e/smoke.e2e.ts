/*
 * Checks that the installed Chromium starts headless, reaches a loopback server and runs page
 * script: a click on the button turns the title from `ok` into `clicked`, which the test reads
 * back.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from './support/chromium';

let browser: Browser;
const server = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/html' });
  response.end('<!doctype html><title>ok</title><button onclick="document.title=\'clicked\'">go</button>');
});

// Port 0 lets the system pick a free port, so the test can read it from `server.address()` only
// once listening has begun.
before(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  server.close();
});

test('headless chromium loads a loopback page and clicks', async () => {
  const page = await browser.newPage();
  const { port } = server.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.click('button');
  assert.equal(await page.title(), 'clicked');
});
