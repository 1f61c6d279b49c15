// Draws the ten intro stills (five slides, light and dark) as small PNG files,
// so the intro's media are ours and can be regenerated: node scripts/make-intro-stills.mjs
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
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x += 1) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      const [r, g, b] = pixel(x, y);
      raw[at] = r; raw[at + 1] = g; raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; header[9] = 2;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
};

const looks = {
  light: { ground: [250, 246, 238], ink: [16, 92, 72], soft: [184, 236, 208] },
  dark: { ground: [18, 28, 26], ink: [120, 214, 176], soft: [34, 70, 60] },
};

// One simple figure per slide: rings, bars, a rising line, a dialogue, a shield.
const figures = [
  (x, y) => Math.floor(Math.hypot(x - 180, y - 240) / 28) % 2 === 0 && Math.hypot(x - 180, y - 240) < 150,
  (x, y) => [90, 150, 210, 270].some((left, i) => x > left && x < left + 36 && y > 330 - (i + 1) * 50 && y < 340),
  (x, y) => Math.abs(y - (360 - x * 0.7 - 20 * Math.sin(x / 30))) < 9 && x > 40 && x < 330,
  (x, y) => (Math.abs(x - 140) < 90 && Math.abs(y - 200) < 50) || (Math.abs(x - 230) < 90 && Math.abs(y - 310) < 50),
  (x, y) => Math.abs(x - 180) < 100 - Math.max(0, y - 250) * 0.8 && y > 120 && y < 370,
];

for (const [index, figure] of figures.entries()) {
  for (const [name, look] of Object.entries(looks)) {
    const file = `assets/intro/onboarding-intro-${index}-${name}.png`;
    writeFileSync(file, png(360, 480, (x, y) => (figure(x, y) ? look.ink : (x + y) % 40 < 2 ? look.soft : look.ground)));
  }
}
