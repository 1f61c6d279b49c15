// Turns the ten intro stills (scripts/make-intro-stills.mjs) into short looping
// videos of our own: a slow breathing zoom whose last frame meets the first, so
// the loop has no seam. H.264 in MP4 plays on both phones and in browsers; the
// videos are committed, so only this script needs ffmpeg (apt-get install -y ffmpeg).
//   node scripts/make-intro-videos.mjs
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';

const FPS = 15;
const SECONDS = 4;
const FRAMES = FPS * SECONDS;

const zoom = `1.05+0.05*sin(2*PI*on/${FRAMES})`;
const filter = [
  // Enlarged first, so the zoom moves smoothly instead of in whole pixels.
  'scale=1080:1440:flags=lanczos',
  `zoompan=z='${zoom}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=1:s=360x480:fps=${FPS}`,
  'format=yuv420p',
].join(',');

for (const index of [0, 1, 2, 3, 4]) {
  for (const look of ['light', 'dark']) {
    const name = `assets/intro/onboarding-intro-${index}-${look}`;
    const result = spawnSync(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        '-loop',
        '1',
        '-i',
        `${name}.png`,
        '-vf',
        filter,
        '-frames:v',
        String(FRAMES),
        '-c:v',
        'libx264',
        '-profile:v',
        'main',
        '-preset',
        'veryslow',
        '-crf',
        '30',
        '-tune',
        'animation',
        '-movflags',
        '+faststart',
        '-an',
        '-map_metadata',
        '-1',
        `${name}.mp4`,
      ],
      { stdio: 'inherit' },
    );
    if (result.status !== 0) throw new Error(`ffmpeg failed for ${name}`);
    console.info(`${name}.mp4: ${Math.round(statSync(`${name}.mp4`).size / 1024)} KiB`);
  }
}
