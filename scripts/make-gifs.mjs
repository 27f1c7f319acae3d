// @ts-check
// Draws the four loading animations (three dots swelling in turn) frame by frame into src/assets/gifs/.
// Run with `node scripts/make-gifs.mjs`; the output is committed, so the build never runs this.
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { createRequire } from 'node:module';

// gifenc ships CommonJS only.
const { GIFEncoder } = createRequire(import.meta.url)('gifenc');

const OUT_DIR = join(import.meta.dirname, '..', 'src', 'assets', 'gifs');
// Drawn at four times the widget's 40 x 24 so it stays sharp on dense and large screens.
const RESOLUTION = 4;
const WIDTH = 40 * RESOLUTION;
const HEIGHT = 24 * RESOLUTION;
const FRAMES = 18;
const FRAME_DELAY_MS = 60;
const SAMPLES = 4; // supersampling per axis for smooth circle edges against the transparent ground

const COLOURS = {
  black: [0x40, 0x40, 0x40],
  blue: [0x43, 0x6e, 0xee],
  gray: [0x45, 0x45, 0x55],
  white: [0xf8, 0xf8, 0xff],
};

const DOT_CENTRES = [8, 20, 32].map((x) => x * RESOLUTION);
const MIN_RADIUS = 2.25 * RESOLUTION;
const MAX_RADIUS = 4.5 * RESOLUTION;

/** Radius of dot `dot` at frame `frame`: each dot swells and shrinks once per loop, a third apart. */
/** @param {number} dot @param {number} frame */
function radiusAt(dot, frame) {
  const phase = (frame / FRAMES - dot / 3 + 1) % 1;
  const swell = Math.max(0, Math.sin(phase * 2 * Math.PI));
  return MIN_RADIUS + (MAX_RADIUS - MIN_RADIUS) * swell;
}

/** @param {number} frame */
function drawFrame(frame) {
  // Index 0 is transparent, index 1 the dot colour.
  const pixels = new Uint8Array(WIDTH * HEIGHT);
  const radii = DOT_CENTRES.map((_, dot) => radiusAt(dot, frame));
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (
            DOT_CENTRES.some(
              (cx, dot) => (px - cx) ** 2 + (py - HEIGHT / 2) ** 2 <= radii[dot] ** 2,
            )
          ) {
            covered += 1;
          }
        }
      }
      // GIF has one-bit transparency: a pixel belongs to a dot when at least half of it is covered.
      pixels[y * WIDTH + x] = covered * 2 >= SAMPLES * SAMPLES ? 1 : 0;
    }
  }
  return pixels;
}

mkdirSync(OUT_DIR, { recursive: true });
const frames = Array.from({ length: FRAMES }, (_, frame) => drawFrame(frame));
for (const [name, colour] of Object.entries(COLOURS)) {
  const gif = GIFEncoder();
  // The transparent slot gets the dot colour too, so viewers that ignore transparency blend cleanly.
  const palette = [colour, colour];
  frames.forEach((pixels, index) => {
    gif.writeFrame(pixels, WIDTH, HEIGHT, {
      palette,
      delay: FRAME_DELAY_MS,
      transparent: true,
      transparentIndex: 0,
      repeat: index === 0 ? 0 : undefined,
      dispose: 2,
    });
  });
  gif.finish();
  const file = join(OUT_DIR, `dravik-loading-animation-${name}.gif`);
  writeFileSync(file, gif.bytes());
  console.log(`[make-gifs] wrote ${file}`);
}
