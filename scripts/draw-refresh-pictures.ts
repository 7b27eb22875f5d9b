// Draws the refresh-header pictures (sky, skyline strip, sun) and the no-data
// picture, and writes them as 8-bit RGBA PNG files.
// Run: npx tsx scripts/draw-refresh-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue run from 0 to 255, but alpha from 0 to 1.
 */
type Color = readonly [r: number, g: number, b: number, a: number];
/**
 * Tells whether a point lies inside; x and y are fractional pixels, with y growing downwards.
 */
type Shape = (x: number, y: number) => boolean;
/**
 * Limits which pixels are tested, with x1 and y1 exclusive. A box smaller than its shape cuts the
 * shape off.
 */
type Box = { x0: number; y0: number; x1: number; y1: number };

/**
 * Samples per pixel side: 4 gives 16 tests per pixel, so edge coverage moves in steps of 1/16.
 */
const SAMPLES = 4;

/** Premultiplied RGBA in 0..1. */
class Picture {
  /**
   * Four floats per pixel, row by row from the top left; the initial zeros mean fully transparent.
   */
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /**
   * Lays a colour over what is there; index points at the pixel's red value. White at alpha 0.5 on
   * an empty pixel stores 0.5 in all four channels, and a second coat brings them to 0.75.
   */
  private blend(index: number, color: Color, coverage: number): void {
    const a = color[3] * coverage;
    if (a <= 0) return;
    const d = this.data;
    const keep = 1 - a;
    d[index] = (color[0] / 255) * a + d[index] * keep;
    d[index + 1] = (color[1] / 255) * a + d[index + 1] * keep;
    d[index + 2] = (color[2] / 255) * a + d[index + 2] * keep;
    d[index + 3] = a + d[index + 3] * keep;
  }

  /** Paints `shape` with SAMPLES² samples per pixel inside `box`. */
  fill(shape: Shape, color: Color | ((x: number, y: number) => Color), box: Box = { x0: 0, y0: 0, x1: this.width, y1: this.height }): void {
    // Rounding outwards keeps partly covered edge pixels, and clamping lets shapes hang over the
    // picture's edge without writing into a neighbouring row.
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at the centres of a 4 × 4 grid: 0.125, 0.375, 0.625 and 0.875 of the
            // pixel.
            if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits === 0) continue;
        // A colour function is asked once, at the pixel's centre, so only the shape's edge is
        // smoothed, not the colour.
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        this.blend((y * this.width + x) * 4, c, hits / (SAMPLES * SAMPLES));
      }
    }
  }

  /** Paints a smooth field (gradients, glows) without sampling a shape. */
  shade(color: (x: number, y: number) => Color): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend((y * this.width + x) * 4, color(x + 0.5, y + 0.5), 1);
    }
  }

  /** Fades the left and right `band` pixels out to nothing. */
  fadeSides(band: number): void {
    // This scales what is already painted, so it has to come after the drawing it should fade.
    for (let x = 0; x < this.width; x++) {
      // Distance from the pixel's centre to the nearer side, as a share of the band and capped at
      // 1.
      const t = Math.min(1, Math.min(x + 0.5, this.width - x - 0.5) / band);
      // Smoothstep, which starts and ends without a visible edge: a quarter of the way in keeps
      // about 0.16, halfway keeps 0.5.
      const keep = t * t * (3 - 2 * t);
      if (keep >= 1) continue;
      for (let y = 0; y < this.height; y++) {
        const i = (y * this.width + x) * 4;
        // Colour is premultiplied, so it must shrink along with alpha; scaling alpha alone would
        // brighten the faded pixels.
        for (let k = 0; k < 4; k++) this.data[i + k] *= keep;
      }
    }
  }

  /** Straight (not premultiplied) 8-bit RGBA rows. */
  toRgba(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.data.length; i += 4) {
      const a = this.data[i + 3];
      const alpha = Math.round(a * 255);
      // The buffer is already zero here, and skipping also avoids dividing by a zero alpha.
      if (alpha === 0) continue;
      // Dividing by alpha undoes the premultiplication; the cap catches float rounding that lands
      // just above 1, which would not fit a byte.
      out[i] = Math.round(Math.min(1, this.data[i] / a) * 255);
      out[i + 1] = Math.round(Math.min(1, this.data[i + 1] / a) * 255);
      out[i + 2] = Math.round(Math.min(1, this.data[i + 2] / a) * 255);
      out[i + 3] = alpha;
    }
    return out;
  }
}

// --- PNG ---

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step per bit with the reflected CRC-32 polynomial that PNG prescribes. The XOR can give
    // a negative number, hence the unsigned shift when storing.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned, as writeUInt32BE rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames a PNG chunk as length, type, body and checksum. The length counts the body alone, while
 * the checksum covers type and body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours, choosing the one
 * nearest to a + b - c. With 10, 20 and 15 the estimate is 15, so c wins. Ties must go to a, then
 * b, because decoders repeat the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Encodes RGBA rows, picking per row the filter with the smallest sum of residues. */
function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const stride = width * 4;
  // Each row is stored with one extra byte in front that names its filter.
  const filtered = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    // The first row has no row above, and PNG has it predicted from zeros.
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let bestType = 0;
    let bestScore = Infinity;
    let best = Buffer.alloc(stride);
    for (let type = 0; type <= 4; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Four bytes back is the same channel of the previous pixel; the first pixel uses 0.
        const left = i >= 4 ? row[i - 4] : 0;
        const up = prev[i];
        const upLeft = i >= 4 ? prev[i - 4] : 0;
        const predictor = type === 0 ? 0 : type === 1 ? left : type === 2 ? up : type === 3 ? (left + up) >> 1 : paeth(left, up, upLeft);
        // Residues wrap modulo 256: 5 predicted as 10 becomes 251, which the score below counts as
        // a distance of 5.
        const value = (row[i] - predictor) & 0xff;
        candidate[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      // On a tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        // The candidate buffer is overwritten by the next filter, so the best row needs its own
        // copy.
        best = Buffer.from(candidate);
      }
    }
    filtered[y * (stride + 1)] = bestType;
    best.copy(filtered, y * (stride + 1) + 1);
  }
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- shapes ---

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/**
 * The right and bottom edges are excluded, so rectangles that touch do not both claim a point on
 * the shared edge.
 */
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x >= x1 || y < y0 || y >= y1) return false;
    // dx and dy measure how far the point reaches into a corner zone and are 0 elsewhere, so the
    // circle test matters only at corners. With radius 3 on a box from 0 to 10, point (1, 1) gives
    // 4 + 4 ≤ 9 and is inside, while (0.5, 0.5) gives 12.5 and is not.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

function polygon(points: readonly (readonly [number, number])[]): Shape {
  // Even-odd test: a ray to the right flips the answer at each side it crosses. The last point
  // joins back to the first, so callers need not repeat it.
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first condition holds only when the ends lie on different sides of y, so the division
      // cannot be by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** Everything below the curve `top(x)`. */
const below =
  (top: (x: number) => number): Shape =>
  (x, y) =>
    y >= top(x);

function boundsOf(points: readonly (readonly [number, number])[]): Box {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs) + 1, y1: Math.max(...ys) + 1 };
}

/** A repeatable pseudo-random sequence, so the pictures come out the same every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before being cut to 32 bits. Every call moves
    // the sequence on, so an added or removed call changes all later values drawn from it.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

// --- the pictures ---
// The header lays these over the theme's primary colour, so the sky and the
// skyline are white and black veils that take on whatever colour the theme has.

function drawBackground(): Picture {
  const pic = new Picture(1600, 1040);
  // A bright sky with a warm sunrise glow that fades out by the bottom of the band
  // phones show, so a long pull runs on into the plain theme colour. Rows stay
  // uniform so the file packs small.
  const fade = (y: number) => Math.min(1, Math.max(0, (700 - y) / 400));
  // The veil is full down to row 300, half at row 500 and gone from row 700.
  pic.shade((_x, y) => [255, 255, 255, 0.24 * fade(y)]);
  // The glow is centred on row 470, where its alpha is 0.32 × 0.575, about 0.18.
  pic.shade((_x, y) => [255, 222, 160, 0.32 * Math.exp(-(((y - 470) / 180) ** 2)) * fade(y)]);
  const random = seeded(7);
  // Clouds in the middle band, clear of its bottom: at phone widths only rows 356 to 684 show.
  for (let i = 0; i < 9; i++) {
    const cx = 90 + i * 180 + (random() - 0.5) * 80;
    const cy = 420 + random() * 120;
    const scale = 0.7 + random() * 0.6;
    const puffs = [
      circle(cx - 60 * scale, cy + 10 * scale, 34 * scale),
      circle(cx - 15 * scale, cy - 12 * scale, 46 * scale),
      circle(cx + 38 * scale, cy, 38 * scale),
      circle(cx + 78 * scale, cy + 14 * scale, 26 * scale),
      roundRect(cx - 90 * scale, cy + 4 * scale, cx + 104 * scale, cy + 40 * scale, 18 * scale),
    ];
    // The puffs reach from 94 left to 104 right and from 58 up to 40 down, times the scale; this
    // box leaves a little room around them.
    const box = { x0: cx - 100 * scale, y0: cy - 62 * scale, x1: cx + 110 * scale, y1: cy + 44 * scale };
    // One union is painted in one pass, so overlapping puffs do not add up to brighter patches.
    pic.fill(union(...puffs), [255, 255, 255, 0.38 + random() * 0.2], box);
  }
  return pic;
}

function drawStrip(): Picture {
  const pic = new Picture(1872, 416);
  const w = pic.width;
  // Far hills.
  const far = (x: number) => 200 - 46 * Math.sin(x / 170 + 0.6) - 28 * Math.sin(x / 61 + 2.1);
  // The crest gets no higher than row 126, so starting at row 100 cuts nothing off.
  pic.fill(below(far), [255, 255, 255, 0.24], { x0: 0, y0: 100, x1: w, y1: 416 });
  // A town on the hills: buildings with lit windows.
  const random = seeded(11);
  let x = 40;
  // The last building may run past the right edge, where fill clips it.
  while (x < w - 60) {
    const width = 46 + Math.floor(random() * 60);
    const height = 70 + Math.floor(random() * 130);
    // Heights of 70 to 199 are measured from row 300, but the walls continue to row 320, behind
    // the near hills painted later.
    const top = 300 - height;
    pic.fill(rect(x, top, x + width, 320), [0, 0, 0, 0.26], { x0: x, y0: top, x1: x + width, y1: 320 });
    if (random() < 0.35) {
      // A pitched roof.
      const roof: [number, number][] = [
        [x - 4, top],
        [x + width / 2, top - 26],
        [x + width + 4, top],
      ];
      pic.fill(polygon(roof), [0, 0, 0, 0.26], boundsOf(roof));
    }
    for (let wy = top + 14; wy < 290; wy += 26) {
      // A column fits only if 8 pixels of wall remain to its right: a building 46 wide gets one
      // column, one 50 wide gets two.
      for (let wx = x + 10; wx + 10 <= x + width - 8; wx += 20) {
        if (random() < 0.45) pic.fill(rect(wx, wy, wx + 10, wy + 13), [255, 236, 150, 0.85], { x0: wx, y0: wy, x1: wx + 10, y1: wy + 13 });
      }
    }
    x += width + 10 + Math.floor(random() * 70);
  }
  // Near hills in front, solid at the bottom.
  const near = (x: number) => 300 - 22 * Math.sin(x / 120 + 1.3) - 12 * Math.sin(x / 47);
  pic.fill(below(near), [0, 0, 0, 0.34], { x0: 0, y0: 250, x1: w, y1: 416 });
  // Trees on the near hills.
  for (let tx = 30; tx < w; tx += 70 + Math.floor(random() * 90)) {
    const ty = near(tx);
    const crown = circle(tx, ty - 20, 16);
    const trunk = rect(tx - 3, ty - 10, tx + 3, ty + 4);
    // Crown and trunk overlap by a few pixels; as a union they share one even tint.
    pic.fill(union(crown, trunk), [0, 0, 0, 0.3], { x0: tx - 17, y0: ty - 37, x1: tx + 17, y1: ty + 5 });
  }
  // Narrow screens show the strip's ends: let them melt into the sky.
  pic.fadeSides(160);
  return pic;
}

function drawSun(): Picture {
  const pic = new Picture(228, 228);
  const c = 114;
  const rays: Shape[] = [];
  for (let i = 0; i < 12; i++) {
    const angle = (i / 12) * Math.PI * 2;
    const spread = 0.16;
    const point = (r: number, a: number): [number, number] => [c + r * Math.cos(a), c + r * Math.sin(a)];
    const isLong = i % 2 === 0;
    // Each ray is a triangle based at radius 78. Even ones reach 113, just inside the picture's
    // half width of 114, and odd ones stop at 102.
    rays.push(polygon([point(78, angle - spread), point(isLong ? 113 : 102, angle), point(78, angle + spread)]));
  }
  pic.fill(union(...rays), [255, 179, 0, 1]);
  pic.fill(circle(c, c, 76), [255, 160, 0, 1]);
  pic.fill(circle(c, c, 68), (x, y) => {
    // Distance is taken from a point 20 pixels up and left of the centre, which places the
    // highlight there: green is 236 at that point and about 225 at the disc's centre.
    const t = Math.min(1, Math.hypot(x - c + 20, y - c + 20) / 100);
    return [255, Math.round(mix(236, 196, t)), Math.round(mix(120, 40, t)), 1];
  });
  return pic;
}

function drawNoData(): Picture {
  const pic = new Picture(200, 200);
  // Later fills cover earlier ones, so the box is built from back to front: ground shadow, dark
  // opening, flaps, front and rim.
  pic.fill(ellipse(100, 168, 72, 9), [207, 216, 220, 0.6], { x0: 26, y0: 157, x1: 174, y1: 179 });
  const inside: [number, number][] = [
    [50, 100],
    [150, 100],
    [136, 80],
    [64, 80],
  ];
  pic.fill(polygon(inside), [160, 172, 182, 1], boundsOf(inside));
  const leftFlap: [number, number][] = [
    [50, 100],
    [64, 80],
    [36, 64],
    [20, 86],
  ];
  const rightFlap: [number, number][] = [
    [150, 100],
    [136, 80],
    [164, 64],
    [180, 86],
  ];
  pic.fill(polygon(leftFlap), [230, 234, 238, 1], boundsOf(leftFlap));
  pic.fill(polygon(rightFlap), [230, 234, 238, 1], boundsOf(rightFlap));
  pic.fill(roundRect(50, 100, 150, 162, 6), [207, 214, 221, 1], { x0: 50, y0: 100, x1: 150, y1: 162 });
  // The square-ended rim band covers the front's rounded top corners, leaving only the bottom ones
  // round.
  pic.fill(rect(50, 100, 150, 107), [188, 197, 206, 1], { x0: 50, y0: 100, x1: 150, y1: 107 });
  // Nothing but a few specks above the empty box.
  for (const [cx, cy, r] of [
    [82, 50, 4],
    [100, 36, 5.5],
    [119, 50, 4],
  ] as const) {
    pic.fill(circle(cx, cy, r), [200, 208, 214, 1], { x0: cx - r, y0: cy - r, x1: cx + r + 1, y1: cy + r + 1 });
  }
  return pic;
}

/**
 * Paths start from the script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputs: [string, () => Picture][] = [
  ['src/res/images/phoenix/background.png', drawBackground],
  ['src/res/images/phoenix/strip.png', drawStrip],
  ['src/res/images/phoenix/sun.png', drawSun],
  ['src/res/images/nodata.png', drawNoData],
];
// Pictures are drawn and written one at a time, replacing any file already there.
for (const [file, draw] of outputs) {
  const pic = draw();
  const png = encodePng(pic.width, pic.height, pic.toRgba());
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${file}: ${pic.width} × ${pic.height}, ${png.length} bytes`);
}
