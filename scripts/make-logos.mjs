// @ts-check
// Draws our logo art (a road running into the distance beside the word DRAVIK) into
// src/assets/images/ as PNG:
// - "dravik-logo" in the palette's blues and "dravik-logo-white" for the blue header bar;
// - the Android launcher icon ("app-icon", opaque), the adaptive icon's foreground and its
//   monochrome layer for themed icons ("adaptive-icon", "adaptive-icon-monochrome", the road alone
//   inside the 66 of 108 dp safe circle), the splash image ("splash-icon", the road in blue);
// - the notification icon ("notification-icon", white on transparent, 96 px: the 24 dp status-bar
//   icon at xxxhdpi; Android reads only its alpha).
// Run with `node scripts/make-logos.mjs`; the output is committed, so the build never runs this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { Buffer } from 'node:buffer';

const OUT_DIR = join(import.meta.dirname, '..', 'src', 'assets', 'images');
// The logo is drawn at four times the header's 42 x 23 logo so it stays sharp on dense and large
// screens; the shapes below are in that logo's pixels.
const RESOLUTION = 4;
const LOGO_WIDTH = 42 * RESOLUTION;
const LOGO_HEIGHT = 23 * RESOLUTION;
const SAMPLES = 4; // supersampling per axis for smooth edges

/** @typedef {number[]} Colour red, green, blue (0 to 255) */
/** @typedef {{ width: number, height: number, rgba: Buffer }} Image */

const DARK_BLUE = [0x00, 0x18, 0x7f];
const BLUE = [0x43, 0x6e, 0xee];
const WHITE = [0xf8, 0xf8, 0xff];
const PURE_WHITE = [0xff, 0xff, 0xff];

// A 5 x 7 block letter per character, "#" filled.
const LETTERS = {
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  V: ['#...#', '#...#', '#...#', '#...#', '.#.#.', '.#.#.', '..#..'],
  I: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '#####'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
};
const WORD = 'DRAVIK';
const CELL = 3.2; // pixels per letter cell
const WORD_LEFT = 56;
const WORD_TOP = (LOGO_HEIGHT - 7 * CELL) / 2;

// The road: a trapezoid narrowing towards the horizon, with a dashed centre line left open.
const ROAD = { bottom: LOGO_HEIGHT - 6, top: 8, bottomHalf: 24, topHalf: 4, centre: 28 };
const DASHES = [
  [0.08, 0.28],
  [0.42, 0.6],
  [0.72, 0.84],
];

/**
 * Half the road's width at height y, or -1 off the road.
 * @param {number} y
 */
function roadHalfWidthAt(y) {
  if (y < ROAD.top || y > ROAD.bottom) return -1;
  const t = (y - ROAD.top) / (ROAD.bottom - ROAD.top); // 0 at the horizon, 1 at the bottom
  return ROAD.topHalf + (ROAD.bottomHalf - ROAD.topHalf) * t;
}

/**
 * On the road, leaving out its centre dashes (widened by `dashScale` for small icons).
 * @param {number} x
 * @param {number} y
 */
function onMark(x, y, dashScale = 1) {
  const half = roadHalfWidthAt(y);
  if (half < 0 || Math.abs(x - ROAD.centre) > half) return false;
  const t = (y - ROAD.top) / (ROAD.bottom - ROAD.top);
  const dashHalf = (0.9 + 1.6 * t) * dashScale;
  const inDash = DASHES.some(([from, to]) => t >= from && t <= to);
  return !(inDash && Math.abs(x - ROAD.centre) <= dashHalf);
}

/** @param {number} x @param {number} y */
function onWord(x, y) {
  const row = Math.floor((y - WORD_TOP) / CELL);
  if (row < 0 || row > 6) return false;
  const column = Math.floor((x - WORD_LEFT) / CELL);
  const letter = Math.floor(column / 6);
  const within = column % 6;
  if (column < 0 || letter >= WORD.length || within === 5) return false;
  return LETTERS[/** @type {keyof typeof LETTERS} */ (WORD[letter])][row][within] === '#';
}

/**
 * An RGBA image of `width` x `height`. `shapeAt(x, y)` gives the colour (one of `colours`) of the
 * shape under a point of the image, or undefined. With an opaque `ground` colour, edge pixels blend
 * the two; on a transparent ground a pixel takes the colour most of its samples hit (ties to the
 * earlier in `colours`) and its coverage as alpha.
 * @param {number} width
 * @param {number} height
 * @param {Colour[]} colours
 * @param {(x: number, y: number) => Colour | undefined} shapeAt
 * @param {Colour} [ground]
 * @returns {Image}
 */
function draw(width, height, colours, shapeAt, ground) {
  const rgba = Buffer.alloc(width * height * 4);
  const total = SAMPLES * SAMPLES;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const counts = colours.map(() => 0);
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = shapeAt(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          if (colour !== undefined) counts[colours.indexOf(colour)] += 1;
        }
      }
      const hits = counts.reduce((sum, count) => sum + count, 0);
      const at = (y * width + x) * 4;
      if (ground === undefined) {
        const colour = colours[counts.indexOf(Math.max(...counts))];
        for (let c = 0; c < 3; c += 1) rgba[at + c] = colour[c];
        rgba[at + 3] = Math.round((255 * hits) / total);
      } else {
        for (let c = 0; c < 3; c += 1) {
          const shape = colours.reduce((sum, colour, i) => sum + colour[c] * counts[i], 0);
          rgba[at + c] = Math.round((shape + ground[c] * (total - hits)) / total);
        }
        rgba[at + 3] = 255;
      }
    }
  }
  return { width, height, rgba };
}

/**
 * The logo (road and word) at its own size.
 * @param {Colour} mark
 * @param {Colour} word
 */
const logo = (mark, word) =>
  draw(LOGO_WIDTH, LOGO_HEIGHT, [mark, word], (x, y) => {
    if (onMark(x, y)) return mark;
    if (onWord(x, y)) return word;
    return undefined;
  });

/**
 * The road alone on a square of `size` pixels, its height `share` of the square, centred on its
 * bounding box.
 * @param {number} size
 * @param {number} share
 * @param {Colour} colour
 * @param {Colour} [ground]
 */
function road(size, share, colour, ground, dashScale = 1) {
  const scale = (size * share) / (ROAD.bottom - ROAD.top);
  const left = size / 2 - ROAD.centre * scale;
  const top = (size - (ROAD.bottom - ROAD.top) * scale) / 2 - ROAD.top * scale;
  return draw(
    size,
    size,
    [colour],
    (x, y) => (onMark((x - left) / scale, (y - top) / scale, dashScale) ? colour : undefined),
    ground,
  );
}

// The road's bounding box is 48 x 78 logo pixels: at 0.56 of the square its corners stay inside
// the adaptive icon's 66 of 108 dp safe circle (and Android 12's splash icon circle).
const ADAPTIVE_SHARE = 0.56;
const IMAGES = {
  'dravik-logo': () => logo(BLUE, DARK_BLUE),
  'dravik-logo-white': () => logo(WHITE, WHITE),
  'app-icon': () => road(1024, 0.7, WHITE, BLUE),
  'adaptive-icon': () => road(1024, ADAPTIVE_SHARE, WHITE),
  'adaptive-icon-monochrome': () => road(1024, ADAPTIVE_SHARE, PURE_WHITE),
  'splash-icon': () => road(1024, ADAPTIVE_SHARE, BLUE),
  // 24 dp with 2 dp of padding at xxxhdpi; wider dashes so the centre line survives at 24 px.
  'notification-icon': () => road(96, 20 / 24, PURE_WHITE, undefined, 1.6),
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An 8-bit RGBA PNG, every row unfiltered.
 * @param {Image} image
 */
function encodePng({ width, height, rgba }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, image] of Object.entries(IMAGES)) {
  const file = join(OUT_DIR, `${name}.png`);
  writeFileSync(file, encodePng(image()));
  console.log(`[make-logos] wrote ${file}`);
}
