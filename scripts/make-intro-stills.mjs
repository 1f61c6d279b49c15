// Draws the ten intro stills (five slides, light and dark) as small PNG files,
// so the intro's media are ours and can be regenerated: node scripts/make-intro-stills.mjs
import { writeFileSync } from 'node:fs';
import { encodePng as png } from './png.mjs';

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
    writeFileSync(
      file,
      png(360, 480, (x, y) => (figure(x, y) ? look.ink : (x + y) % 40 < 2 ? look.soft : look.ground)),
    );
  }
}
