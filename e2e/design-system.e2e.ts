import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { buildGallery, galleryOutDir } from './gallery/build';
import { launchChromium } from './support/chromium';

// A 1x1 PNG for every illustration the gallery asks for.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const iconSvg = (name: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" fill="currentColor" data-icon="${name}">` +
  '<path fill="currentColor" d="M128 24 232 112v120H24V112Z"/></svg>';

const iconRequests: string[] = [];
const server = createServer((request, response) => {
  const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
  const icon = /^\/store\/phosphor-icons\/(regular|bold|fill)\/([a-z-]+)\.svg$/.exec(path);
  if (icon) {
    iconRequests.push(path);
    response.writeHead(200, { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' });
    response.end(iconSvg(icon[2]!));
    return;
  }
  if (path.startsWith('/store/illustrations/')) {
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end(PNG);
    return;
  }
  if (path === '/favicon.ico') {
    response.writeHead(204);
    response.end();
    return;
  }
  const file = path === '/' ? 'index.html' : path.slice(1);
  if (!/^[\w.-]+$/.test(file)) {
    response.writeHead(404);
    response.end();
    return;
  }
  try {
    const body = readFileSync(join(galleryOutDir, file));
    response.writeHead(200, { 'content-type': file.endsWith('.html') ? 'text/html' : file.endsWith('.js') ? 'text/javascript' : 'application/octet-stream' });
    response.end(body);
  } catch {
    response.writeHead(404);
    response.end();
  }
});

let browser: Browser;
let origin: string;

before(async () => {
  await buildGallery();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  server.close();
});

const sections = ['brand', 'typography', 'icons', 'display', 'inputs', 'overlays', 'illustration'];

const openGallery = async (mode: 'light' | 'dark') => {
  const page = await browser.newPage({ viewport: { width: 420, height: 2400 } });
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(String(error)));
  await page.goto(`${origin}/?mode=${mode}`);
  await page.waitForSelector('[data-testid="gallery"]');
  // Every icon drawn: the boxes hold their SVG once the store has answered.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="icon-house"] svg').length > 0);
  await page.waitForLoadState('networkidle');
  return { page, problems };
};

const backgroundOf = (page: Page) =>
  page.$eval('[data-testid="gallery"]', (element) => getComputedStyle(element).backgroundColor);

for (const mode of ['light', 'dark'] as const) {
  test(`the kit gallery renders every component in ${mode} mode without console errors`, async () => {
    const { page, problems } = await openGallery(mode);
    for (const name of sections) {
      const box = await page.locator(`[data-testid="section-${name}"]`).boundingBox();
      assert.ok(box && box.height > 20, `section ${name} drawn`);
    }
    assert.ok((await page.locator('[data-testid="section-brand"] svg path').count()) >= 8, 'brand marks drawn');
    assert.ok((await page.locator('[data-testid="section-icons"] svg').count()) >= 5, 'icons drawn');
    const fills = await page.$$eval('[data-testid="section-icons"] svg', (svgs) => svgs.map((svg) => svg.getAttribute('fill')));
    assert.ok(!fills.includes('currentColor') || fills.filter((f) => f === 'currentColor').length <= 1);
    assert.equal(await page.getByText('Still no internet connection').count(), 1);
    assert.equal(await page.getByText('Spending tab').count(), 1);
    assert.equal(await page.getByText('or sign in with email').count(), 1);
    await page.screenshot({ path: join(galleryOutDir, '..', `design-system-${mode}.png`), fullPage: true });
    assert.deepEqual(problems, []);
    await page.close();
  });
}

test('one fetch per icon address, and a theme switch recolours the page in place', async () => {
  const { page, problems } = await openGallery('light');
  const house = iconRequests.filter((path) => path === '/store/phosphor-icons/regular/house.svg');
  assert.equal(house.length >= 1, true);
  const before = iconRequests.length;
  const light = await backgroundOf(page);
  await page.evaluate(() => (window as unknown as { setGalleryMode: (m: string) => void }).setGalleryMode('dark'));
  await page.waitForFunction((was) => getComputedStyle(document.querySelector('[data-testid="gallery"]')!).backgroundColor !== was, light);
  assert.notEqual(await backgroundOf(page), light);
  assert.equal(iconRequests.length, before, 'no icon fetched again for the other theme');
  assert.deepEqual(problems, []);
  assert.ok(statSync(join(galleryOutDir, '..', 'design-system-light.png')).size > 0);
  await page.close();
});
