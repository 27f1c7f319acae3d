// Draws the two logos (a road running into the distance beside the word DRAVIK) into
// src/assets/images/ as PNG: "dravik-logo" in the palette's blues and "dravik-logo-white" for the
// blue header bar. Run with `node scripts/make-logos.mjs`; the output is committed, so the build
// never runs this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { Buffer } from 'node:buffer';

const OUT_DIR = join(import.meta.dirname, '..', 'src', 'assets', 'images');
// Drawn at four times the header's 42 x 23 logo so it stays sharp on dense and large screens.
const RESOLUTION = 4;
const WIDTH = 42 * RESOLUTION;
const HEIGHT = 23 * RESOLUTION;
const SAMPLES = 4; // supersampling per axis for smooth edges against the transparent ground

const LOGOS = {
  'dravik-logo': { mark: [0x43, 0x6e, 0xee], word: [0x00, 0x18, 0x7f] },
  'dravik-logo-white': { mark: [0xf8, 0xf8, 0xff], word: [0xf8, 0xf8, 0xff] },
};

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
const WORD_TOP = (HEIGHT - 7 * CELL) / 2;

// The road: a trapezoid narrowing towards the horizon, with a dashed centre line left open.
const ROAD = { bottom: HEIGHT - 6, top: 8, bottomHalf: 24, topHalf: 4, centre: 28 };
const DASHES = [
  [0.08, 0.28],
  [0.42, 0.6],
  [0.72, 0.84],
];

/** Half the road's width at height y, or -1 off the road. */
function roadHalfWidthAt(y) {
  if (y < ROAD.top || y > ROAD.bottom) return -1;
  const t = (y - ROAD.top) / (ROAD.bottom - ROAD.top); // 0 at the horizon, 1 at the bottom
  return ROAD.topHalf + (ROAD.bottomHalf - ROAD.topHalf) * t;
}

function onMark(x, y) {
  const half = roadHalfWidthAt(y);
  if (half < 0 || Math.abs(x - ROAD.centre) > half) return false;
  const t = (y - ROAD.top) / (ROAD.bottom - ROAD.top);
  const dashHalf = 0.9 + 1.6 * t;
  const inDash = DASHES.some(([from, to]) => t >= from && t <= to);
  return !(inDash && Math.abs(x - ROAD.centre) <= dashHalf);
}

function onWord(x, y) {
  const row = Math.floor((y - WORD_TOP) / CELL);
  if (row < 0 || row > 6) return false;
  const column = Math.floor((x - WORD_LEFT) / CELL);
  const letter = Math.floor(column / 6);
  const within = column % 6;
  if (column < 0 || letter >= WORD.length || within === 5) return false;
  return LETTERS[WORD[letter]][row][within] === '#';
}

function draw({ mark, word }) {
  const rgba = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      let markHits = 0;
      let wordHits = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (onMark(px, py)) markHits += 1;
          else if (onWord(px, py)) wordHits += 1;
        }
      }
      const hits = markHits + wordHits;
      const colour = markHits >= wordHits ? mark : word;
      const at = (y * WIDTH + x) * 4;
      rgba[at] = colour[0];
      rgba[at + 1] = colour[1];
      rgba[at + 2] = colour[2];
      rgba[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
    }
  }
  return rgba;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG, every row unfiltered. */
function encodePng(rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const rows = Buffer.alloc((WIDTH * 4 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    rgba.copy(rows, y * (WIDTH * 4 + 1) + 1, y * WIDTH * 4, (y + 1) * WIDTH * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, colours] of Object.entries(LOGOS)) {
  const file = join(OUT_DIR, `${name}.png`);
  writeFileSync(file, encodePng(draw(colours)));
  console.log(`[make-logos] wrote ${file}`);
}
