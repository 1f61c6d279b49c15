// Draws the app's two bundled pictures (tracking-consent picture, solid app
// icon) as small PNG files, so they are ours and can be regenerated.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
const png = (width, height, pixel) => {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = pixel(x, y);
      const at = y * (width * 4 + 1) + 1 + x * 4;
      raw[at] = r; raw[at + 1] = g; raw[at + 2] = b; raw[at + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; header[9] = 6; header[10] = 0; header[11] = 0; header[12] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
};

const green = [16, 92, 72];
const mint = [184, 236, 208];
const cream = [250, 246, 238];
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// The tracking-consent picture: soft rings around a phone-like card.
writeFileSync('assets/images/app-tracking-screen.png', png(390, 493, (x, y) => {
  const dx = x - 195, dy = y - 250, d = Math.sqrt(dx * dx + dy * dy);
  const inCard = Math.abs(dx) < 70 && Math.abs(dy) < 120;
  if (inCard) return [...(Math.abs(dy + 80) < 14 && Math.abs(dx) < 40 ? green : cream), 255];
  const ring = Math.floor(d / 36) % 2 === 0;
  return [...mix(mint, cream, Math.min(1, d / 260) * (ring ? 0.6 : 1)), 255];
}));

// The solid app icon: the green tile with a round mint mark, on transparent ground.
writeFileSync('assets/images/icon-solid.png', png(340, 240, (x, y) => {
  const dx = Math.max(Math.abs(x - 170) - 80, 0), dy = Math.max(Math.abs(y - 120) - 80, 0);
  if (dx * dx + dy * dy > 24 * 24 || Math.abs(x - 170) > 104 || Math.abs(y - 120) > 104) return [0, 0, 0, 0];
  const r = Math.hypot(x - 170, y - 120);
  return [...(r < 44 && r > 26 ? mint : green), 255];
}));
