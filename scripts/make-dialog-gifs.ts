// Draws the six animated pictures of the announcement dialog as SVG frames, has
// Chromium rasterise them, and writes them as looping GIF files under
// src/res/images/dialog/ with animated WebP copies (gif2webp, Debian's "webp"
// package). Run: npx tsx scripts/make-dialog-gifs.ts
// Each picture is 360 × 220, the shape of the dialog's picture box.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The size is used for the SVG, the browser canvas and the GIF header alike, and the encoder reads
 * W * H pixels per frame. The drawings hold literal coordinates for 360 by 220, so they don't
 * scale with it.
 */
const W = 360;
const H = 220;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'res', 'images', 'dialog');

/**
 * One animation. A scene lasts frames * delay hundredths of a second: 24 frames at 7 take 1.68
 * seconds.
 */
type Scene = {
  readonly file: string;
  readonly frames: number;
  /** Hundredths of a second per frame. */
  readonly delay: number;
  /** The frame at phase t in [0, 1). */
  readonly draw: (t: number) => string;
};

/**
 * Two decimals, because the movement from one frame to the next is often less than a pixel.
 */
const f = (n: number): string => n.toFixed(2);
const TAU = Math.PI * 2;
/**
 * One full swing while t goes from 0 to 1, so the value after the last frame equals the first and
 * the loop has no jump. That also holds for whole multiples of t, such as wave(t * 2). A shift of
 * 0.25 turns the sine into a cosine.
 */
const wave = (t: number, shift = 0): number => Math.sin((t + shift) * TAU);

/**
 * The xmlns is required: main loads the markup as an image from a data URL, where it is parsed as
 * an XML document of its own. For the same reason the scenes must produce well-formed XML. Ids
 * have to be unique within one frame only.
 */
function svg(defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;
}

function linear(id: string, stops: readonly (readonly [number, string])[], x2 = 0, y2 = 1): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

// Fixed seed, so that a rerun draws the same pictures.
function randomFrom(seed: number): () => number {
  // The state lives in the closure, so a second generator with the same seed would repeat the
  // sequence from its start.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Corners alternate between the outer and the inner radius, so 14 points make 28 corners.
 * Subtracting a quarter turn puts the first point at the top, as y grows downwards in SVG. The
 * result is the value of a polygon's points attribute.
 */
function star(cx: number, cy: number, points: number, outer: number, inner: number, turn = 0): string {
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points - Math.PI / 2;
    corners.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return corners.join(' ');
}

const confettiColors = ['#ef5350', '#ffca28', '#66bb6a', '#42a5f5', '#ab47bc', '#ff7043'];
const confettiRandom = randomFrom(7);
/**
 * Drawn once when the module loads, so that each frame moves the same 18 pieces; drawing them
 * inside funnyMan would scatter them anew per frame. A piece takes six random numbers in the order
 * of its properties, so reordering these lines changes the picture.
 */
const confetti = Array.from({ length: 18 }, () => ({
  x: 150 + confettiRandom() * 205,
  start: confettiRandom(),
  spin: confettiRandom() * 360,
  sway: 4 + confettiRandom() * 8,
  color: confettiColors[Math.floor(confettiRandom() * confettiColors.length)],
  isRound: confettiRandom() < 0.35,
}));

// A cheerful figure with a megaphone, announcing something new.
function funnyMan(t: number): string {
  const defs =
    linear('sky', [
      [0, '#e3f2fd'],
      [1, '#fff8e1'],
    ]) +
    linear('shirt', [
      [0, '#42a5f5'],
      [1, '#1e88e5'],
    ]) +
    linear('horn', [
      [0, '#ffb74d'],
      [1, '#f57c00'],
    ], 1, 0);
  const bob = 3 * wave(t);
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a0 = (i * 30 * Math.PI) / 180;
    const a1 = a0 + (12 * Math.PI) / 180;
    const cx = 272;
    const cy = 86;
    const r = 260;
    return `<polygon points="${cx},${cy} ${f(cx + r * Math.cos(a0))},${f(cy + r * Math.sin(a0))} ${f(cx + r * Math.cos(a1))},${f(cy + r * Math.sin(a1))}" fill="#fff3c4" opacity="0.7"/>`;
  }).join('');
  const falling = confetti
    .map((piece) => {
      // Each piece falls from y = -10 to 230 and wraps round while outside the picture. At the
      // wrap p * 2 has made two whole turns, so the sway meets itself again, and spin adds exactly
      // one turn per loop.
      const p = (piece.start + t) % 1;
      const y = -10 + p * (H + 20);
      const x = piece.x + piece.sway * Math.sin((p * 2 + piece.start) * TAU);
      const angle = piece.spin + t * 360;
      return piece.isRound
        ? `<circle cx="${f(x)}" cy="${f(y)}" r="3" fill="${piece.color}"/>`
        : `<rect x="${f(x - 4)}" y="${f(y - 2)}" width="8" height="4" rx="1" fill="${piece.color}" transform="rotate(${f(angle)} ${f(x)} ${f(y)})"/>`;
    })
    .join('');
  // Three sound arcs leave the horn one after the other.
  const arcs = [0, 1, 2]
    .map((i) => {
      // Each arc runs out twice per loop, a third of a run behind the previous one. Its opacity is
      // zero at both ends of the run, which hides the jump from radius 48 back to 14.
      const p = (t * 2 + i / 3) % 1;
      const r = 14 + p * 34;
      const opacity = Math.sin(p * Math.PI);
      const cx = 196;
      const cy = 78;
      const a = 0.7;
      return `<path d="M ${f(cx + r * Math.cos(-a))} ${f(cy + r * Math.sin(-a))} A ${f(r)} ${f(r)} 0 0 1 ${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}" fill="none" stroke="#ff7043" stroke-width="4" stroke-linecap="round" opacity="${f(opacity)}" transform="rotate(-24 ${cx} ${cy})"/>`;
    })
    .join('');
  // With 24 frames only phases 19/24 and 20/24 fall in this window, so the eyes are shut for two
  // frames. Fewer frames could miss the blink altogether.
  const isBlinking = t > 0.78 && t < 0.86;
  const eyes = isBlinking
    ? `<path d="M 96 ${f(70 + bob)} q 5 3 10 0 M 120 ${f(70 + bob)} q 5 3 10 0" stroke="#3e2723" stroke-width="2.5" fill="none" stroke-linecap="round"/>`
    : `<ellipse cx="101" cy="${f(69 + bob)}" rx="3.6" ry="4.6" fill="#3e2723"/><ellipse cx="125" cy="${f(69 + bob)}" rx="3.6" ry="4.6" fill="#3e2723"/>` +
      `<circle cx="102.4" cy="${f(67.4 + bob)}" r="1.3" fill="#fff"/><circle cx="126.4" cy="${f(67.4 + bob)}" r="1.3" fill="#fff"/>`;
  const pulse = 1 + 0.07 * wave(t * 2);
  const tilt = 8 * wave(t);
  const badge =
    `<g transform="translate(292 62) rotate(${f(tilt)}) scale(${f(pulse)})">` +
    `<polygon points="${star(0, 0, 14, 42, 33)}" fill="#ffca28" stroke="#ffa000" stroke-width="2" stroke-linejoin="round"/>` +
    `<text x="0" y="9" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="25" fill="#d32f2f">NEW</text></g>`;
  const sparkle = (x: number, y: number, shift: number) => {
    const s = 0.4 + 0.6 * Math.max(0, wave(t, shift));
    return `<polygon points="${star(x, y, 4, 8 * s, 2.2 * s)}" fill="#ffd54f"/>`;
  };
  const armSwing = 4 * wave(t);
  // The figure rides on bob as one group. The eyes add bob to their own coordinates as well, so
  // they move twice as far as the head.
  const figure =
    `<g transform="translate(0 ${f(bob)})">` +
    // shadow is drawn outside the bob
    // legs
    `<rect x="96" y="160" width="13" height="44" rx="6" fill="#37474f"/><rect x="118" y="160" width="13" height="44" rx="6" fill="#37474f"/>` +
    `<ellipse cx="100" cy="204" rx="11" ry="5" fill="#263238"/><ellipse cx="129" cy="204" rx="11" ry="5" fill="#263238"/>` +
    // body
    `<path d="M 84 168 Q 80 118 113 110 Q 146 118 142 168 Z" fill="url(#shirt)"/>` +
    `<path d="M 104 112 L 113 128 L 122 112 Z" fill="#fff"/>` +
    // waving left arm
    `<path d="M 88 126 Q 66 ${f(118 - armSwing)} 58 ${f(96 - armSwing)}" stroke="#1e88e5" stroke-width="12" fill="none" stroke-linecap="round"/>` +
    `<circle cx="57" cy="${f(92 - armSwing)}" r="7.5" fill="#ffcc80"/>` +
    // right arm up to the horn
    `<path d="M 138 126 Q 156 116 160 ${f(98 + armSwing / 2)}" stroke="#1e88e5" stroke-width="12" fill="none" stroke-linecap="round"/>` +
    // head
    `<circle cx="113" cy="74" r="32" fill="#ffcc80"/>` +
    `<path d="M 82 70 Q 80 38 113 38 Q 146 38 144 66 Q 132 52 114 56 Q 96 50 82 70 Z" fill="#5d4037"/>` +
    `<circle cx="81" cy="78" r="6" fill="#ffb74d"/><circle cx="145" cy="78" r="6" fill="#ffb74d"/>` +
    eyes +
    `<ellipse cx="95" cy="84" rx="6" ry="3.5" fill="#ff8a80" opacity="0.7"/><ellipse cx="131" cy="84" rx="6" ry="3.5" fill="#ff8a80" opacity="0.7"/>` +
    `<path d="M 99 84 Q 113 84 127 84 Q 126 103 113 103 Q 100 103 99 84 Z" fill="#b71c1c"/>` +
    `<path d="M 101 85 L 125 85 L 124 89 L 102 89 Z" fill="#fff"/>` +
    `<path d="M 105 98 Q 113 93 121 98 Q 117 102 113 102 Q 109 102 105 98 Z" fill="#ff8a80"/>` +
    // megaphone
    `<g transform="rotate(${f(-24 + armSwing / 2)} 160 ${f(96)})">` +
    `<rect x="148" y="90" width="16" height="13" rx="3" fill="#546e7a"/>` +
    `<path d="M 162 88 L 196 72 Q 202 96 196 120 L 162 104 Z" fill="url(#horn)" stroke="#e65100" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<ellipse cx="196" cy="96" rx="5" ry="24" fill="#ffe0b2" stroke="#e65100" stroke-width="1.5"/>` +
    `<circle cx="156" cy="101" r="7.5" fill="#ffcc80"/>` +
    `</g>` +
    `</g>`;
  // The shadow narrows as bob grows and stays on the ground, because it is drawn outside the
  // moving group. The order of the parts is their depth, with badge and sparkles in front.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    rays +
    `<ellipse cx="180" cy="228" rx="240" ry="34" fill="#c5e1a5"/>` +
    `<ellipse cx="114" cy="206" rx="${f(40 - bob)}" ry="6" fill="#7cb342" opacity="0.45"/>` +
    falling +
    arcs +
    figure +
    badge +
    sparkle(240, 28, 0) +
    sparkle(336, 130, 0.35) +
    sparkle(226, 140, 0.7);
  return svg(defs, body);
}

// A play button that breathes over a bouncing equaliser.
function playMedia(t: number): string {
  const defs = linear('bg', [
    [0, '#ede7f6'],
    [1, '#d1c4e9'],
  ]);
  const s = 1 + 0.08 * wave(t);
  const bars = Array.from({ length: 9 }, (_, i) => {
    // The absolute value makes a bar bounce twice per loop, between 16 and 46 high. Each bar is
    // 0.13 of a loop ahead of its left neighbour, which looks like a wave running through them.
    const h = 16 + 30 * Math.abs(wave(t, i * 0.13));
    const x = 112 + i * 16;
    return `<rect x="${x}" y="${f(206 - h)}" width="10" height="${f(h)}" rx="3" fill="#7e57c2" opacity="0.8"/>`;
  }).join('');
  // The ring grows from 46 to 64 twice per loop and fades out on the way, so its jump back to the
  // button's edge isn't noticed.
  const ring = 46 + 18 * ((t * 2) % 1);
  const ringOpacity = 1 - ((t * 2) % 1);
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="180" cy="92" r="${f(ring)}" fill="none" stroke="#9575cd" stroke-width="3" opacity="${f(ringOpacity)}"/>` +
    `<g transform="translate(180 92) scale(${f(s)})"><circle r="44" fill="#673ab7"/><polygon points="-14,-22 -14,22 24,0" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/></g>` +
    bars;
  return svg(defs, body);
}

// An envelope opens, a letter with a tick rises out of it.
function checkMail(t: number): string {
  const defs = linear('bg', [
    [0, '#e0f2f1'],
    [1, '#b2dfdb'],
  ]);
  const open = Math.min(1, t * 2.5);
  // Clamped ramps stagger the steps: the letter rises from t = 0.3 to 0.7, and the tick is drawn
  // from 0.6 to 0.85. At t = 0.5 rise is 0.5, which puts the letter at 118 - 26 = 92.
  const rise = Math.max(0, Math.min(1, (t - 0.3) * 2.5));
  const tick = Math.max(0, Math.min(1, (t - 0.6) * 4));
  const flapY = 110 - 46 * (1 - 2 * open);
  const letterY = 118 - 52 * rise;
  // Dash length for the tick, which is about 59.4 long (42 times the square root of 2). One dash
  // covers the whole stroke, and lowering the offset from 60 to 0 reveals it from its start. It
  // must not be shorter than the path.
  const tickLength = 60;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<ellipse cx="180" cy="196" rx="92" ry="8" fill="#80cbc4"/>` +
    `<rect x="100" y="110" width="160" height="84" rx="6" fill="#26a69a"/>` +
    `<polygon points="100,112 180,${f(flapY)} 260,112" fill="#00897b"/>` +
    `<g><rect x="118" y="${f(letterY)}" width="124" height="78" rx="4" fill="#fff" stroke="#b2dfdb" stroke-width="2"/>` +
    `<path d="M 158 ${f(letterY + 40)} l 14 14 l 28 -28" fill="none" stroke="#43a047" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="${tickLength}" stroke-dashoffset="${f(tickLength * (1 - tick))}"/></g>` +
    `<polygon points="100,194 100,130 180,168 260,130 260,194" fill="#4db6ac"/>`;
  return svg(defs, body);
}

// Chevrons marching to the right.
function moveForward(t: number): string {
  const defs = linear('bg', [
    [0, '#fff3e0'],
    [1, '#ffe0b2'],
  ], 1, 0);
  const chevrons = Array.from({ length: 5 }, (_, i) => {
    // Five chevrons share one track, a fifth apart. Each moves from 60 to 300 and is invisible at
    // both ends, so that the wrap doesn't show. After one loop each is back at its own start.
    const p = (i / 5 + t) % 1;
    const x = 60 + p * 240;
    const opacity = Math.sin(p * Math.PI);
    return `<path d="M ${f(x)} 66 L ${f(x + 44)} 110 L ${f(x)} 154" fill="none" stroke="#fb8c00" stroke-width="16" stroke-linecap="round" stroke-linejoin="round" opacity="${f(opacity)}"/>`;
  }).join('');
  const lines = [80, 110, 140]
    .map((y, i) => {
      const p = (t + i * 0.3) % 1;
      return `<line x1="${f(20 + p * 60)}" y1="${y}" x2="${f(50 + p * 60)}" y2="${y}" stroke="#ffb74d" stroke-width="4" stroke-linecap="round" opacity="${f(1 - p)}"/>`;
    })
    .join('');
  return svg(defs, `<rect width="${W}" height="${H}" fill="url(#bg)"/>${lines}${chevrons}`);
}

// A paper plane on its way, leaving a dotted trail.
function submit(t: number): string {
  const defs = linear('bg', [
    [0, '#e1f5fe'],
    [1, '#b3e5fc'],
  ]);
  const x = 120 + 30 * wave(t);
  // x follows a sine and y a cosine, so the plane flies a flat ellipse around 120, 96. The tilt
  // uses the same phase as y and levels out halfway between top and bottom.
  const y = 96 + 12 * wave(t, 0.25);
  const tilt = -8 * wave(t, 0.25);
  const trail = Array.from({ length: 8 }, (_, i) => {
    const d = (i + 1) * 14;
    // Dots further back repeat the plane's height from a little earlier, 0.05 of a loop per dot,
    // which bends the trail behind it. Their opacity drops from 1 to 0.125.
    const ty = y + 18 + 10 * wave(t - i * 0.05, 0.25);
    return `<circle cx="${f(x - d)}" cy="${f(ty)}" r="2.5" fill="#4fc3f7" opacity="${f(1 - i / 8)}"/>`;
  }).join('');
  const clouds = [
    [60, 170, 0],
    [280, 50, 0.5],
  ]
    .map(([cx, cy, shift]) => {
      const dx = -((t + shift) % 1) * 40;
      return `<g transform="translate(${f(dx)} 0)" fill="#fff" opacity="0.85"><ellipse cx="${cx}" cy="${cy}" rx="30" ry="12"/><ellipse cx="${cx + 18}" cy="${cy - 8}" rx="18" ry="12"/></g>`;
    })
    .join('');
  const plane =
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(tilt)})">` +
    `<polygon points="0,10 110,-26 34,24" fill="#ffffff" stroke="#0288d1" stroke-width="2" stroke-linejoin="round"/>` +
    `<polygon points="34,24 110,-26 44,40" fill="#b3e5fc" stroke="#0288d1" stroke-width="2" stroke-linejoin="round"/>` +
    `<polygon points="34,24 44,40 40,26" fill="#0288d1"/></g>`;
  return svg(defs, `<rect width="${W}" height="${H}" fill="url(#bg)"/>${clouds}${trail}${plane}`);
}

// Three linked dots passing a pulse round: the share sign.
function share(t: number): string {
  const defs = linear('bg', [
    [0, '#fce4ec'],
    [1, '#f8bbd0'],
  ]);
  const nodes = [
    [132, 110],
    [228, 62],
    [228, 158],
  ] as const;
  const dots = nodes
    .map(([x, y], i) => {
      // Only the upper half of the sine counts, so a dot swells for half a loop and then rests.
      // The peaks come in turn, at t = 0.25, 0.58 and 0.92.
      const s = 1 + 0.18 * Math.max(0, wave(t, -i / 3));
      return `<circle cx="${x}" cy="${y}" r="${f(22 * s)}" fill="#ec407a"/><circle cx="${x}" cy="${y}" r="${f(9 * s)}" fill="#fff" opacity="0.8"/>`;
    })
    .join('');
  const p = (t * 2) % 1;
  // The pulse goes from the left dot to the upper one in the first half of the loop and to the
  // lower one in the second. At t = 0.25 it is halfway, at 180, 86. The dots are drawn over it and
  // cover its start, its arrival and its jump back.
  const target = t < 0.5 ? nodes[1] : nodes[2];
  const px = nodes[0][0] + (target[0] - nodes[0][0]) * p;
  const py = nodes[0][1] + (target[1] - nodes[0][1]) * p;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<line x1="132" y1="110" x2="228" y2="62" stroke="#f06292" stroke-width="8" stroke-linecap="round"/>` +
    `<line x1="132" y1="110" x2="228" y2="158" stroke="#f06292" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="${f(px)}" cy="${f(py)}" r="7" fill="#ad1457"/>` +
    dots;
  return svg(defs, body);
}

const scenes: readonly Scene[] = [
  { file: 'gif1.gif', frames: 24, delay: 7, draw: funnyMan },
  { file: 'gif2.gif', frames: 16, delay: 7, draw: playMedia },
  { file: 'gif3.gif', frames: 20, delay: 8, draw: checkMail },
  { file: 'gif4.gif', frames: 16, delay: 6, draw: moveForward },
  { file: 'gif5.gif', frames: 20, delay: 7, draw: submit },
  { file: 'gif6.gif', frames: 16, delay: 7, draw: share },
];

// --- colour reduction: one palette of 255 colours for all frames (index 255 is transparent) ---

type ColorBox = { bins: number[] };

/**
 * Packs the top five bits of each channel into one of 32768 bins: 255, 128, 8 gives 31, 16, 1 and
 * so bin 32257.
 */
function binOf(r: number, g: number, b: number): number {
  return ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
}

/**
 * Reverses binOf for one channel, 0 for red to 2 for blue, as a value from 0 to 31: channel 1 of
 * bin 32257 is 16.
 */
function binChannel(bin: number, channel: number): number {
  return (bin >> (10 - channel * 5)) & 31;
}

/**
 * Counts the pixels of all frames per bin, cuts the used bins into at most size boxes, and makes
 * the average of each box a palette colour. The lookup then leads from a bin to its nearest
 * palette entry. Entries for unused bins stay 0, so it may only be used for pixels of the frames
 * passed in.
 */
function buildPalette(frames: readonly Uint8ClampedArray[], size: number): { palette: number[][]; lookup: Uint8Array } {
  const counts = new Float64Array(32768);
  // Sums of the full 8-bit values, so that palette colours are averages of real pixels rather than
  // of coarse bin values.
  const sums = new Float64Array(32768 * 3);
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      const bin = binOf(rgba[i], rgba[i + 1], rgba[i + 2]);
      counts[bin]++;
      sums[bin * 3] += rgba[i];
      sums[bin * 3 + 1] += rgba[i + 1];
      sums[bin * 3 + 2] += rgba[i + 2];
    }
  }
  const used: number[] = [];
  for (let bin = 0; bin < 32768; bin++) if (counts[bin] > 0) used.push(bin);
  // Median cut, splitting the box with the widest weighted spread.
  const boxes: ColorBox[] = [{ bins: used }];
  const spread = (box: ColorBox): { channel: number; score: number } => {
    let best = { channel: 0, score: -1 };
    for (let channel = 0; channel < 3; channel++) {
      let min = 31;
      let max = 0;
      let weight = 0;
      for (const bin of box.bins) {
        const v = binChannel(bin, channel);
        if (v < min) min = v;
        if (v > max) max = v;
        weight += counts[bin];
      }
      // The root keeps large flat areas from winning outright while still favouring them: range 4
      // over 10,000 pixels scores 400, range 10 over 400 pixels only 200.
      const score = (max - min) * Math.sqrt(weight);
      if (score > best.score) best = { channel, score };
    }
    return best;
  };
  while (boxes.length < size) {
    let target = -1;
    let best = { channel: 0, score: 0 };
    boxes.forEach((box, index) => {
      // A box with a single bin can't be divided. Two different bins differ in at least one
      // channel, so any other box scores above zero.
      if (box.bins.length < 2) return;
      const s = spread(box);
      if (s.score > best.score) {
        best = s;
        target = index;
      }
    });
    // No box can be divided further, which happens when the frames use fewer bins than size. The
    // palette is then shorter.
    if (target < 0) break;
    const box = boxes[target];
    // Sorting along the widest channel makes the cut a split by colour value; the bins have no
    // useful order before.
    box.bins.sort((a, b) => binChannel(a, best.channel) - binChannel(b, best.channel));
    const total = box.bins.reduce((sum, bin) => sum + counts[bin], 0);
    let acc = 0;
    let cut = 1;
    // The loop stops before the last bin, so cut lies between 1 and length - 1 and both halves
    // keep at least one bin. An empty box would later divide by a weight of zero.
    for (let i = 0; i < box.bins.length - 1; i++) {
      acc += counts[box.bins[i]];
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(target, 1, { bins: box.bins.slice(0, cut) }, { bins: box.bins.slice(cut) });
  }
  const palette = boxes.map((box) => {
    let weight = 0;
    const rgb = [0, 0, 0];
    for (const bin of box.bins) {
      weight += counts[bin];
      for (let c = 0; c < 3; c++) rgb[c] += sums[bin * 3 + c];
    }
    return rgb.map((v) => Math.round(v / weight));
  });
  const lookup = new Uint8Array(32768);
  for (const bin of used) {
    // The middle of the bin stands for its pixels: 31 becomes 252.
    const r = binChannel(bin, 0) * 8 + 4;
    const g = binChannel(bin, 1) * 8 + 4;
    const b = binChannel(bin, 2) * 8 + 4;
    let nearest = 0;
    let distance = Infinity;
    palette.forEach(([pr, pg, pb], index) => {
      // Squared distance with green weighted most and red least, so an error in green counts
      // double that in red. The nearest entry may belong to another box than the bin's own.
      const d = 2 * (pr - r) ** 2 + 4 * (pg - g) ** 2 + 3 * (pb - b) ** 2;
      if (d < distance) {
        distance = d;
        nearest = index;
      }
    });
    lookup[bin] = nearest;
  }
  return { palette, lookup };
}

// --- GIF writing ---

function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map<number, number>();
  let bits = 0;
  let bitCount = 0;
  const emit = (code: number) => {
    // Codes are packed from the lowest bit up. Code 256 in 9 bits gives the byte 0 and leaves one
    // set bit; a following 5 is placed above it, making the next byte 11. At most 7 bits wait
    // here, so a 12-bit code fits easily.
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A sequence is stored as the code of its beginning plus one more pixel. Codes stay below 4096
    // and pixels below 256, so the key is unique.
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    // The longest known sequence ends here: its code goes out, and the pixel that didn't fit
    // starts the next one.
    emit(prefix);
    // GIF codes have at most 12 bits. The clear code still goes out at the old width, and only
    // then do table and width start over, in step with the decoder.
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder widens its codes one entry later than we add them.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bits & 0xff);
  return out;
}

/**
 * Low byte first, as GIF wants it: 360 becomes 104, 1.
 */
function u16(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/**
 * Image data travels in blocks of up to 255 bytes, each led by its length, and a zero ends it: 600
 * bytes become blocks of 255, 255 and 90, 604 bytes in total.
 */
function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/**
 * Free for this use because buildPalette is asked for 255 colours, which take the indices 0 to
 * 254.
 */
const TRANSPARENT = 255;

/**
 * Reduces the frames to one shared palette and writes header, loop block, frames and trailer in
 * the order GIF prescribes. The shared palette is what makes frames comparable by index. Expects
 * at least one frame, each of W * H RGBA pixels; alpha is ignored.
 */
function encodeGif(frames: readonly Uint8ClampedArray[], delay: number): Buffer {
  const { palette, lookup } = buildPalette(frames, 255);
  const bytes: number[] = [];
  const push = (...values: number[]) => {
    for (const v of values) bytes.push(v);
  };
  // 0xf7 announces a global colour table of 256 entries, so the next line has to write that many
  // and fills a shorter palette with black.
  push(...Buffer.from('GIF89a', 'ascii'), ...u16(W), ...u16(H), 0xf7, 0, 0);
  for (let i = 0; i < 256; i++) push(...(palette[i] ?? [0, 0, 0]));
  // Loop for ever.
  push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0);
  let previous: Uint8Array | null = null;
  for (const rgba of frames) {
    const indexed = new Uint8Array(W * H);
    for (let p = 0; p < W * H; p++) indexed[p] = lookup[binOf(rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2])];
    // Later frames carry only the rectangle that changed; unchanged pixels inside it are transparent.
    let x0 = 0;
    let y0 = 0;
    let x1 = W - 1;
    let y1 = H - 1;
    if (previous !== null) {
      x0 = W;
      y0 = H;
      x1 = -1;
      y1 = -1;
      for (let y = 0; y < H; y++) {
        for (let x = 0; x < W; x++) {
          // Comparing indices instead of colours means that a difference lost in the colour
          // reduction doesn't enlarge the rectangle.
          if (indexed[y * W + x] === previous[y * W + x]) continue;
          if (x < x0) x0 = x;
          if (x > x1) x1 = x;
          if (y < y0) y0 = y;
          if (y > y1) y1 = y;
        }
      }
      // Nothing changed. A single transparent pixel is written so that the frame still takes up
      // its time; the untouched bounds would give a negative width and height.
      if (x1 < 0) {
        x0 = 0;
        y0 = 0;
        x1 = 0;
        y1 = 0;
      }
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const region = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const p = (y + y0) * W + x + x0;
        region[y * w + x] = previous !== null && indexed[p] === previous[p] ? TRANSPARENT : indexed[p];
      }
    }
    const hasTransparency = previous !== null ? 1 : 0;
    // Graphic control: leave the frame in place (disposal 1), delay, transparent index.
    push(0x21, 0xf9, 0x04, (1 << 2) | hasTransparency, ...u16(delay), TRANSPARENT, 0);
    push(0x2c, ...u16(x0), ...u16(y0), ...u16(w), ...u16(h), 0);
    push(8, ...subBlocks(lzw(region, 8)));
    // Keeps the full frame, not the region: as frames stay in place, this is what the viewer shows
    // when the next one is drawn.
    previous = indexed;
  }
  push(0x3b);
  return Buffer.from(bytes);
}

// --- rendering ---

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H } });
    await page.setContent('<canvas></canvas>');
    for (const scene of scenes) {
      // The phase runs from 0 to just below 1. Including 1 would show the first picture twice and
      // make the loop stutter.
      const markup = Array.from({ length: scene.frames }, (_, i) => scene.draw(i / scene.frames));
      const encoded = await page.evaluate(
        async ({ markup, width, height }) => {
          const canvas = document.querySelector('canvas') as HTMLCanvasElement;
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
          const frames: string[] = [];
          for (const text of markup) {
            const image = new Image();
            image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
            // The image must be decoded before drawImage, or nothing might be drawn.
            await image.decode();
            // The canvas keeps the previous frame, so it is painted white first. This also makes
            // the pixels opaque, which the encoder relies on.
            context.fillStyle = '#ffffff';
            context.fillRect(0, 0, width, height);
            context.drawImage(image, 0, 0, width, height);
            const data = context.getImageData(0, 0, width, height).data;
            let binary = '';
            // Passing all 316,800 bytes as arguments at once could exceed the engine's limit,
            // hence portions of 32,768. The frames leave the page as base64 text, because evaluate
            // returns serialised values.
            for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
            frames.push(btoa(binary));
          }
          return frames;
        },
        { markup, width: W, height: H },
      );
      const frames = encoded.map((b64) => new Uint8ClampedArray(Buffer.from(b64, 'base64')));
      const gif = encodeGif(frames, scene.delay);
      writeFileSync(join(outDir, scene.file), gif);
      // The animated WebP copy is what browsers load: a fraction of the GIF's bytes.
      const webp = join(outDir, scene.file.replace(/\.gif$/, '.webp'));
      // Reads the GIF written just before, so the order matters. The converter's failure throws
      // and ends the run, leaving that GIF without a new copy.
      execFileSync('gif2webp', ['-quiet', '-lossy', '-q', '30', '-m', '6', '-min_size', join(outDir, scene.file), '-o', webp]);
      console.log(`${scene.file}: ${scene.frames} frames, ${gif.length} bytes (WebP copy beside it)`);
    }
  } finally {
    // Runs after an error, too, so that no browser process is left behind.
    await browser.close();
  }
}

/**
 * The output of which ends in a newline, which would spoil the path without trim. If it finds no
 * chromium, execFileSync throws.
 */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

await main();
