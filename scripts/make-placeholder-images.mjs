// Draws the app's two bundled pictures (tracking-consent picture, solid app
// icon) as small PNG files, so they are ours and can be regenerated.
import { writeFileSync } from 'node:fs';
import { encodePng as png } from './png.mjs';

const green = [16, 92, 72];
const mint = [184, 236, 208];
const cream = [250, 246, 238];
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// The tracking-consent picture: soft rings around a phone-like card.
writeFileSync(
  'assets/images/app-tracking-screen.png',
  png(390, 493, (x, y) => {
    const dx = x - 195,
      dy = y - 250,
      d = Math.sqrt(dx * dx + dy * dy);
    const inCard = Math.abs(dx) < 70 && Math.abs(dy) < 120;
    if (inCard) return [...(Math.abs(dy + 80) < 14 && Math.abs(dx) < 40 ? green : cream), 255];
    const ring = Math.floor(d / 36) % 2 === 0;
    return [...mix(mint, cream, Math.min(1, d / 260) * (ring ? 0.6 : 1)), 255];
  }),
);

// The solid app icon: the green tile with a round mint mark, on transparent ground.
writeFileSync(
  'assets/images/icon-solid.png',
  png(340, 240, (x, y) => {
    const dx = Math.max(Math.abs(x - 170) - 80, 0),
      dy = Math.max(Math.abs(y - 120) - 80, 0);
    if (dx * dx + dy * dy > 24 * 24 || Math.abs(x - 170) > 104 || Math.abs(y - 120) > 104) return [0, 0, 0, 0];
    const r = Math.hypot(x - 170, y - 120);
    return [...(r < 44 && r > 26 ? mint : green), 255];
  }),
);
