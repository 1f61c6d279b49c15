/*
 * The kit gallery is built, served from a loopback server and checked in Chromium in both colour
 * schemes. The same server answers icon and illustration requests and notes their paths in arrays
 * shared by the whole file. Tests go through openGallery, which returns a page that has settled
 * together with a list that collects its errors. The order of the tests matters: the last one
 * reads the screenshot written by the light run.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { buildGallery, galleryOutDir } from './gallery/build';
import { launchChromium } from './support/chromium';

// One flat square PNG for every illustration the gallery asks for.
const squarePng = (side: number): Buffer => {
  // Entry n is the CRC-32 remainder of byte n, found in eight shift steps. For n = 128, seven
  // shifts bring c down to 1 and the eighth step gives 0xedb88320; the final >>> 0 turns the
  // signed result of the XOR into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. IEND, with no data,
  // comes to 12 bytes: 4 of length, 4 of type and 4 of checksum.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // Eight bits per channel, colour type 2 (RGB), the standard compression and filter methods, no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0, then the three colour bytes repeat: 1 + 290 * 3 = 871
  // bytes for a side of 290.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(side * 3, Buffer.from([0xf2, 0xa3, 0x5b]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};
const PNG = squarePng(290);
const iconSvg = (name: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" fill="currentColor" data-icon="${name}">` +
  '<path fill="currentColor" d="M128 24 232 112v120H24V112Z"/></svg>';

const contentTypes: Record<string, string> = { html: 'text/html', js: 'text/javascript', ttf: 'font/ttf' };
const iconRequests: string[] = [];
const illustrationRequests: string[] = [];
const server = createServer((request, response) => {
  const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
  // For /store/phosphor-icons/bold/gear.svg group 2 is gear. An icon path that does not match
  // falls through to the file branch, where its slashes make it a 404.
  const icon = /^\/store\/phosphor-icons\/(regular|bold|fill)\/([a-z-]+)\.svg$/.exec(path);
  if (icon) {
    iconRequests.push(path);
    response.writeHead(200, { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' });
    response.end(iconSvg(icon[2]!));
    return;
  }
  if (path.startsWith('/store/illustrations/')) {
    illustrationRequests.push(path);
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end(PNG);
    return;
  }
  // An empty 204 keeps the browser's own favicon request from becoming a console error, which
  // would fail the checks on problems.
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
    // Reading comes before writeHead, so a missing file can still be answered with 404.
    const body = readFileSync(join(galleryOutDir, file));
    response.writeHead(200, {
      'content-type': contentTypes[file.split('.').pop() ?? ''] ?? 'application/octet-stream',
    });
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
  // Port 0 lets the system choose a free port; the address is known only once listening has
  // started.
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
  const page = await browser.newPage({ viewport: { width: 420, height: 2300 } });
  const problems: string[] = [];
  // Attached before navigation so that errors during loading are caught as well.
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
      // boundingBox gives null for an element that is not visible, and a section's padding alone
      // is 16 px high.
      const box = await page.locator(`[data-testid="section-${name}"]`).boundingBox();
      assert.ok(box && box.height > 20, `section ${name} drawn`);
    }
    assert.ok((await page.locator('[data-testid="section-brand"] svg path').count()) >= 8, 'brand marks drawn');
    assert.ok((await page.locator('[data-testid="section-icons"] svg').count()) >= 5, 'icons drawn');
    const fills = await page.$$eval('[data-testid="section-icons"] svg', (svgs) =>
      svgs.map((svg) => svg.getAttribute('fill')),
    );
    // At most one svg may still carry currentColor as its fill; the others need another value.
    assert.ok(!fills.includes('currentColor') || fills.filter((f) => f === 'currentColor').length <= 1);
    assert.equal(await page.getByText('Still no internet connection').count(), 1);
    assert.equal(await page.getByText('Spending tab').count(), 1);
    assert.equal(await page.getByText('or sign in with email').count(), 1);
    for (const text of [
      'Settings',
      'AB',
      'Continue',
      'Next',
      'Disabled',
      'Passwords must match',
      'Saved',
      'Home',
      'Budget',
    ]) {
      assert.ok((await page.getByText(text, { exact: true }).count()) >= 1, `${text} drawn`);
    }
    // Two TextFields and one PasswordField; checkbox inputs are left out of the count.
    assert.equal(await page.locator('input:not([type="checkbox"])').count(), 3, 'three text fields');
    assert.equal(await page.locator('[data-testid="skeleton"]').count(), 1, 'skeleton drawn');
    assert.equal(await page.locator('[data-testid="switch"]').count(), 1, 'switch drawn');
    assert.ok(await page.evaluate(() => document.fonts.check('16px "Haffer XH Regular"')), 'stand-in faces loaded');
    assert.ok(
      illustrationRequests.some((path) => /^\/store\/illustrations\/refresh-with-shadow@[12]x\.png$/.test(path)),
      'illustration asked of the image store',
    );
    await page.screenshot({ path: join(galleryOutDir, '..', `design-system-${mode}.png`), fullPage: true });
    assert.deepEqual(problems, []);
    await page.close();
  });
}

test('one fetch per icon address, and a theme switch recolours the page in place', async () => {
  // iconRequests also holds the paths from earlier tests, so only the part added by this page is
  // examined.
  const earlier = iconRequests.length;
  const { page, problems } = await openGallery('light');
  const fetched = iconRequests.slice(earlier);
  // The gallery draws House (regular) three times, in two colours and two sizes: one request.
  assert.equal(fetched.filter((path) => path === '/store/phosphor-icons/regular/house.svg').length, 1);
  assert.equal(new Set(fetched).size, fetched.length, 'no address fetched twice');
  // Inside this test the name hides the imported before hook.
  const before = iconRequests.length;
  const light = await backgroundOf(page);
  await page.evaluate(() => (window as unknown as { setGalleryMode: (m: string) => void }).setGalleryMode('dark'));
  // The old colour is passed as an argument because the callback runs in the page and cannot see
  // the test's variables.
  await page.waitForFunction(
    (was) => getComputedStyle(document.querySelector('[data-testid="gallery"]')!).backgroundColor !== was,
    light,
  );
  assert.notEqual(await backgroundOf(page), light);
  assert.equal(iconRequests.length, before, 'no icon fetched again for the other theme');
  assert.deepEqual(problems, []);
  assert.ok(statSync(join(galleryOutDir, '..', 'design-system-light.png')).size > 0);
  await page.close();
});
