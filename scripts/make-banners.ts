// Draws the six home-page banner pictures as SVG scenes and has Chromium render
// them to JPEG under public/images/. Run: npx tsx scripts/make-banners.ts
// Each picture is 1080 × 675 (the banner page's 1.6 : 1), kept at 30–60 KB, with
// WebP copies at the widths a phone's slot asks for (cwebp, Debian's "webp" package).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The size also sets the browser viewport, so one screenshot is exactly one picture. The scenes
 * write many coordinates for 1080 by 675 straight into their paths, such as hills that end at 1080
 * and 675, so changing only these two numbers would crop the drawings or leave gaps instead of
 * rescaling them.
 */
const W = 1080;
const H = 675;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');
/**
 * The lower bound only adds a note to the log; the upper one drives the quality loop in main.
 */
const minBytes = 30_000;
const maxBytes = 60_000;

// Fixed seed, so that a rerun draws the same pictures.
function randomFrom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // One linear congruential step, with >>> 0 keeping the state an unsigned 32-bit number. The
    // largest product is about 7.1e15, below 2 ** 53, so ordinary number arithmetic is still exact
    // here; a much larger multiplier would lose low bits and change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Takes one number from the generator. As that number stays below 1, the index ends at length - 1;
 * an empty list would give undefined.
 */
function pick<T>(rnd: () => number, items: readonly T[]): T {
  return items[Math.floor(rnd() * items.length)];
}

const f = (n: number): string => n.toFixed(1);

/**
 * Gradient ids such as sky recur in several scenes. They don't clash, because main replaces the
 * whole page content before each picture.
 */
function svg(defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Stops are pairs of offset (0 to 1) and colour. The end point is a fraction of the painted shape:
 * the default 0, 1 runs from top to bottom, and 1, 1 runs diagonally, as in the bidding
 * background.
 */
function linear(id: string, stops: readonly (readonly [number, string])[], x2 = 0, y2 = 1): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * x and y are the centre of the first puff, not of the whole cloud: at k = 1 the shape reaches
 * from x - 90 to x + 186. The rounded bar fills the gaps along the bottom. Opacity sits on the
 * group, so overlapping puffs don't show as darker or lighter patches.
 */
function cloud(x: number, y: number, k: number, opacity = 0.9): string {
  const parts = [
    [0, 0, 60],
    [55, -20, 48],
    [105, 2, 52],
    [-50, 10, 40],
    [150, 14, 36],
  ]
    .map(([dx, dy, r]) => `<circle cx="${f(x + dx * k)}" cy="${f(y + dy * k)}" r="${f(r * k)}"/>`)
    .join('');
  return `<g fill="#fff" opacity="${opacity}">${parts}<rect x="${f(x - 50 * k)}" y="${f(y + 10 * k)}" width="${f(200 * k)}" height="${f(40 * k)}" rx="${f(20 * k)}"/></g>`;
}

/**
 * Walks round the circle with four corners per tooth: root, tip, tip, root. A tooth takes half a
 * step at its root and 0.3 of a step at its tip, so 14 teeth give 56 points. The angles only grow,
 * which keeps the outline from crossing itself. The result is a path, not an element, so a caller
 * can append a hole to it.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const corners = [
      [a - step * 0.25, inner],
      [a - step * 0.15, outer],
      [a + step * 0.15, outer],
      [a + step * 0.25, inner],
    ];
    for (const [angle, r] of corners) points.push(`${f(cx + Math.cos(angle) * r)},${f(cy + Math.sin(angle) * r)}`);
  }
  return `M${points.join('L')}Z`;
}

// A container seen from the side: coloured box with vertical ribs.
function container(x: number, y: number, w: number, h: number, color: string): string {
  let ribs = '';
  // Ribs start 8 px in and stop short of the last 4 px, which keeps them off the edges: a box 60
  // wide gets six, at 8, 17, 26, 35, 44 and 53.
  for (let rx = x + 8; rx < x + w - 4; rx += 9) ribs += `<line x1="${f(rx)}" y1="${f(y + 4)}" x2="${f(rx)}" y2="${f(y + h - 4)}"/>`;
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${color}"/><g stroke="#000" stroke-opacity="0.18" stroke-width="2">${ribs}</g>`;
}

function port(): string {
  // One generator feeds the stacks, the deck and the waves in turn. An extra draw in an earlier
  // loop therefore changes what the later ones look like, too.
  const rnd = randomFrom(7);
  const colors = ['#c0392b', '#2e86c1', '#27ae60', '#e67e22', '#7f8c8d', '#8e44ad', '#16a085'];
  let stacks = '';
  // Nine columns 62 apart end at 520 + 8 * 62 + 60 = 1076, just inside the picture. Each holds two
  // to five containers, piled up from y = 470, so the tallest column reaches y = 300.
  for (let col = 0; col < 9; col++) {
    const rows = 2 + Math.floor(rnd() * 4);
    for (let row = 0; row < rows; row++) stacks += container(520 + col * 62, 470 - (row + 1) * 34, 60, 32, pick(rnd, colors));
  }
  let deck = '';
  for (let col = 0; col < 8; col++) {
    const rows = 1 + Math.floor(rnd() * 3);
    for (let row = 0; row < rows; row++) deck += container(90 + col * 44, 470 - (row + 1) * 26, 42, 24, pick(rnd, colors));
  }
  // Drawn around its own origin, the foot of the left leg, with negative y pointing up. Scaling
  // thus keeps the foot on y = 470 while height and line width shrink together: at 0.9 the mast
  // top lies 351 px above the foot.
  const crane = (x: number, scale: number): string => `
    <g transform="translate(${x} 470) scale(${scale})" fill="none" stroke="#d35400" stroke-width="9" stroke-linejoin="round">
      <path d="M0 0 L0 -300 M80 0 L80 -300 M0 -300 L80 -300 M0 -150 L80 -150 M0 0 L80 -150 M80 0 L0 -150"/>
      <path d="M-170 -300 L260 -300 M-170 -330 L260 -330 M40 -300 L40 -390 M40 -390 L-170 -330 M40 -390 L260 -330"/>
      <path d="M-120 -300 L-120 -230" stroke-width="4"/>
      <rect x="-140" y="-232" width="40" height="22" fill="#f39c12" stroke="none"/>
    </g>`;
  let waves = '';
  for (let i = 0; i < 26; i++) {
    const x = rnd() * W;
    const y = 500 + rnd() * 170;
    // The t segment mirrors the q curve before it, so each wave is a crest and a trough, 56 px
    // long in total.
    waves += `<path d="M${f(x)} ${f(y)} q14 -8 28 0 t28 0" />`;
  }
  // Later shapes cover earlier ones, so the order of the body is the depth of the scene: sky and
  // sun, sea and quay, container stacks, cranes, and then the ship with its load.
  return svg(
    linear('sky', [[0, '#1f3b73'], [0.55, '#f2994a'], [1, '#f8d08a']]) +
      linear('sea', [[0, '#1b4f72'], [1, '#0b2540']]),
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>
     <circle cx="300" cy="330" r="90" fill="#ffe3a3" opacity="0.9"/>
     ${cloud(760, 120, 0.8, 0.35)}${cloud(150, 160, 0.6, 0.3)}
     <rect y="470" width="${W}" height="${H - 470}" fill="url(#sea)"/>
     <rect x="500" y="462" width="${W - 500}" height="16" fill="#34495e"/>
     ${stacks}
     ${crane(640, 0.9)}${crane(900, 0.75)}
     ${deck}
     <path d="M60 470 L470 470 L440 545 L100 545 Z" fill="#17202a"/>
     <rect x="380" y="410" width="60" height="60" fill="#ecf0f1"/><rect x="390" y="420" width="40" height="10" fill="#5dade2"/>
     <path d="M60 492 L470 492" stroke="#c0392b" stroke-width="8"/>
     <g stroke="#aed6f1" stroke-opacity="0.45" stroke-width="3" fill="none">${waves}</g>
     <g fill="none" stroke="#2c3e50" stroke-width="3"><path d="M760 200 q10 -10 20 0 q10 -10 20 0"/><path d="M820 230 q8 -8 16 0 q8 -8 16 0"/></g>`,
  );
}

function factory(): string {
  // Each tooth of the saw roof rises straight to 300, slopes down over 60 px and runs flat for 30.
  // Six teeth of 90 px lead from 130 to 670, where the path that embeds this string goes down the
  // right wall; a different count would need that 670 changed as well.
  const saw = Array.from({ length: 6 }, (_, i) => `L${130 + i * 90} 300 L${130 + i * 90 + 60} 360 L${130 + i * 90 + 90} 360`).join(' ');
  let windows = '';
  for (let i = 0; i < 10; i++) windows += `<rect x="${150 + i * 52}" y="400" width="34" height="46" rx="3" fill="#aed6f1"/>`;
  // Four puffs climb to the right from the chimney, growing from radius 22 to 49 while their
  // opacity falls from 0.8 to 0.29. A fifth would still be faintly visible at 0.12, but a sixth
  // would go below zero.
  const smoke = (x: number, y: number): string =>
    [0, 1, 2, 3]
      .map((i) => `<circle cx="${x + i * 28}" cy="${y - i * 34}" r="${22 + i * 9}" fill="#ecf0f1" opacity="${0.8 - i * 0.17}"/>`)
      .join('');
  // The gears use the even-odd rule so that the circle added to the outline becomes a hole. Its
  // arc ends 0.1 px beside its start because SVG drops an arc whose two ends coincide.
  return svg(
    linear('sky', [[0, '#5dade2'], [1, '#d6eaf8']]) + linear('ground', [[0, '#58d68d'], [1, '#1e8449']]),
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>
     ${cloud(200, 110, 0.9)}${cloud(820, 80, 0.7, 0.8)}
     <path d="M0 520 Q270 460 540 510 T1080 490 L1080 675 L0 675 Z" fill="#82e0aa"/>
     ${smoke(230, 160)}${smoke(330, 120)}
     <rect x="210" y="170" width="40" height="200" fill="#7b241c"/><rect x="310" y="130" width="40" height="240" fill="#922b21"/>
     <rect x="210" y="190" width="40" height="10" fill="#ecf0f1"/><rect x="310" y="150" width="40" height="10" fill="#ecf0f1"/>
     <path d="M130 360 ${saw} L670 520 L130 520 Z" fill="#5d6d7e"/>
     <rect x="130" y="360" width="540" height="160" fill="#85929e"/>
     ${windows}
     <rect x="560" y="460" width="70" height="60" fill="#34495e"/>
     <rect x="680" y="400" width="160" height="120" fill="#aab7b8"/><rect x="700" y="420" width="120" height="18" fill="#5dade2"/>
     <circle cx="760" cy="320" r="54" fill="#d5dbdb"/><rect x="706" y="320" width="108" height="80" fill="#d5dbdb"/>
     <path d="M0 580 Q540 540 1080 600 L1080 675 L0 675 Z" fill="url(#ground)"/>
     <path fill-rule="evenodd" d="${gearPath(930, 470, 120, 96, 14)} M930 430 a40 40 0 1 0 0.1 0 Z" fill="#f5b041"/>
     <path fill-rule="evenodd" d="${gearPath(1010, 340, 70, 55, 10)} M1010 318 a22 22 0 1 0 0.1 0 Z" fill="#2874a6"/>`,
  );
}

function warehouse(): string {
  const rnd = randomFrom(11);
  let racks = '';
  for (let bay = 0; bay < 3; bay++) {
    // Bays start at 60, 400 and 740. Each is 314 wide including the right post, so the last one
    // ends at 1054.
    const x0 = 60 + bay * 340;
    racks += `<rect x="${x0}" y="120" width="14" height="400" fill="#e67e22"/><rect x="${x0 + 300}" y="120" width="14" height="400" fill="#e67e22"/>`;
    for (let level = 0; level < 3; level++) {
      const y = 220 + level * 130;
      racks += `<rect x="${x0}" y="${y}" width="314" height="12" fill="#2e86c1"/>`;
      let x = x0 + 22;
      // Boxes are set side by side, 6 px apart, until one would touch the right post at x0 + 300.
      // They are 50 to 94 high, and the clear space between two shelves is 130 - 12 = 118, so a
      // box can't reach the shelf above.
      while (x < x0 + 270) {
        const w = 50 + Math.floor(rnd() * 40);
        const h = 50 + Math.floor(rnd() * 45);
        // The box that doesn't fit has already used up two random numbers but not its colour.
        // Moving this test changes the boxes that follow.
        if (x + w > x0 + 296) break;
        const shade = pick(rnd, ['#c49a6c', '#b9875a', '#d4a373', '#a97142']);
        racks += `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${shade}"/><rect x="${x + w / 2 - 5}" y="${y - h}" width="10" height="${h}" fill="#f5deb3" opacity="0.7"/>`;
        x += w + 6;
      }
    }
  }
  let lights = '';
  for (let i = 0; i < 4; i++) lights += `<rect x="${110 + i * 260}" y="40" width="120" height="10" rx="5" fill="#fef9e7"/><path d="M${110 + i * 260} 50 L${60 + i * 260} 120 L${280 + i * 260} 120 L${230 + i * 260} 50 Z" fill="#fef9e7" opacity="0.12"/>`;
  // The forklift has its own origin at 640, 430 and is drawn last, in front of the racks. Its load
  // ends at y = 50, exactly on the top of the fork, so the two have to be moved together.
  return svg(
    linear('wall', [[0, '#d0d3d4'], [1, '#f2f3f4']]) + linear('floor', [[0, '#95a5a6'], [1, '#5f6a6a']]),
    `<rect width="${W}" height="${H}" fill="url(#wall)"/>
     ${lights}
     <rect y="520" width="${W}" height="${H - 520}" fill="url(#floor)"/>
     <path d="M0 600 L1080 600" stroke="#f4d03f" stroke-width="8" stroke-dasharray="60 40"/>
     ${racks}
     <g transform="translate(640 430)">
       <rect x="-10" y="-200" width="16" height="270" fill="#424949"/><rect x="14" y="-200" width="16" height="270" fill="#424949"/>
       <rect x="30" y="50" width="120" height="10" fill="#424949"/>
       <rect x="40" y="-10" width="100" height="60" fill="#b9875a"/><rect x="84" y="-10" width="12" height="60" fill="#f5deb3" opacity="0.7"/>
       <path d="M-20 -110 L-150 -110 L-200 0 L-200 80 L-20 80 Z" fill="#f4d03f"/>
       <path d="M-40 -100 L-140 -100 L-175 -20 L-40 -20 Z" fill="#d6eaf8" opacity="0.7"/>
       <rect x="-230" y="30" width="40" height="50" fill="#7e5109"/>
       <circle cx="-160" cy="90" r="36" fill="#212f3d"/><circle cx="-160" cy="90" r="14" fill="#aab7b8"/>
       <circle cx="-40" cy="95" r="28" fill="#212f3d"/><circle cx="-40" cy="95" r="10" fill="#aab7b8"/>
     </g>`,
  );
}

/**
 * The origin is the rear end of the trailer at axle height: the wheels have their centres on y =
 * 0, and the tyres reach 22 px below it. The truck faces right and is 400 long, so truck(80, 520,
 * ...) spans 80 to 480 and touches the road at 542.
 */
function truck(x: number, y: number, trailer: string, cab: string): string {
  return `<g transform="translate(${x} ${y})">
    <rect x="0" y="-130" width="300" height="120" rx="6" fill="${trailer}"/>
    <rect x="0" y="-60" width="300" height="14" fill="#fff" opacity="0.6"/>
    <path d="M308 -10 L308 -100 L370 -100 L400 -55 L400 -10 Z" fill="${cab}"/>
    <path d="M322 -90 L364 -90 L386 -58 L322 -58 Z" fill="#d6eaf8"/>
    <rect x="0" y="-12" width="400" height="10" fill="#2c3e50"/>
    ${[50, 100, 250, 350].map((cx) => `<circle cx="${cx}" cy="0" r="22" fill="#1c2833"/><circle cx="${cx}" cy="0" r="8" fill="#bdc3c7"/>`).join('')}
  </g>`;
}

function logistics(): string {
  const rnd = randomFrom(23);
  let skyline = '';
  let x = 0;
  // Buildings are added until the width is covered, and the last may run over the right edge.
  // Their feet stand on y = 400, where the hill drawn afterwards hides them.
  while (x < W) {
    const w = 40 + Math.floor(rnd() * 50);
    const h = 80 + Math.floor(rnd() * 150);
    skyline += `<rect x="${x}" y="${400 - h}" width="${w}" height="${h}" fill="#7fb3d5" opacity="0.55"/>`;
    x += w + 6;
  }
  let trees = '';
  for (let i = 0; i < 9; i++) {
    // Trees stand 125 apart plus a shift of up to 30, so neighbours stay at least 95 apart. The
    // shift is drawn before the crown radius; swapping the two changes the picture.
    const tx = 40 + i * 125 + rnd() * 30;
    trees += `<rect x="${f(tx - 4)}" y="420" width="8" height="30" fill="#6e2c00"/><circle cx="${f(tx)}" cy="408" r="${f(22 + rnd() * 10)}" fill="#229954"/>`;
  }
  return svg(
    linear('sky', [[0, '#48c9b0'], [1, '#e8f8f5']]),
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>
     <circle cx="880" cy="130" r="60" fill="#fdebd0"/>
     ${cloud(180, 100, 0.7, 0.85)}${cloud(600, 150, 0.5, 0.7)}
     ${skyline}
     <path d="M0 400 Q300 360 620 400 T1080 390 L1080 460 L0 460 Z" fill="#52be80"/>
     ${trees}
     <rect y="450" width="${W}" height="160" fill="#566573"/>
     <rect y="450" width="${W}" height="8" fill="#d5d8dc"/><rect y="602" width="${W}" height="8" fill="#d5d8dc"/>
     <path d="M0 530 L1080 530" stroke="#f9e79f" stroke-width="8" stroke-dasharray="70 50"/>
     <rect y="610" width="${W}" height="65" fill="#58d68d"/>
     ${truck(80, 520, '#1f618d', '#c0392b')}${truck(600, 590, '#f0f3f4', '#1f618d')}`,
  );
}

function bidding(): string {
  // Bars of mock text, 26 px apart, that shorten by 0, 40 and 80 in turn: four lines at width 300
  // become 300, 260, 220 and 300.
  const lines = (x: number, y: number, n: number, w: number): string =>
    Array.from({ length: n }, (_, i) => `<rect x="${x}" y="${y + i * 26}" width="${w - (i % 3) * 40}" height="10" rx="5" fill="#d5d8dc"/>`).join('');
  const check = (x: number, y: number): string =>
    `<circle cx="${x}" cy="${y}" r="15" fill="#27ae60"/><path d="M${x - 7} ${y} l5 6 l10 -12" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  // Bars grow upwards from y = 460, so a height of 180 starts at 280, inside the card that begins
  // at 230. The highlight goes by index 5, the last of these six heights, and must follow if the
  // list changes length.
  const bars = [70, 110, 90, 150, 130, 180]
    .map((h, i) => `<rect x="${760 + i * 36}" y="${460 - h}" width="24" height="${h}" rx="4" fill="${i === 5 ? '#e67e22' : '#5dade2'}"/>`)
    .join('');
  return svg(
    linear('bg', [[0, '#1a5276'], [1, '#2e86c1']], 1, 1),
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>
     <circle cx="980" cy="80" r="160" fill="#fff" opacity="0.06"/><circle cx="80" cy="620" r="200" fill="#fff" opacity="0.06"/>
     <rect x="150" y="110" width="360" height="470" rx="16" fill="#fff" transform="rotate(-6 330 345)" opacity="0.55"/>
     <g>
       <rect x="200" y="90" width="380" height="500" rx="16" fill="#fdfefe"/>
       <rect x="320" y="70" width="140" height="44" rx="10" fill="#85929e"/>
       <rect x="240" y="150" width="220" height="22" rx="6" fill="#2874a6"/>
       ${check(255, 225)}${lines(285, 220, 1, 240)}
       ${check(255, 285)}${lines(285, 280, 1, 240)}
       ${check(255, 345)}${lines(285, 340, 1, 240)}
       ${lines(240, 400, 4, 300)}
       <circle cx="480" cy="510" r="46" fill="none" stroke="#c0392b" stroke-width="7"/>
       <circle cx="480" cy="510" r="34" fill="none" stroke="#c0392b" stroke-width="3"/>
       <path d="M480 488 l7 15 l16 2 l-12 11 l3 16 l-14 -8 l-14 8 l3 -16 l-12 -11 l16 -2 Z" fill="#c0392b"/>
     </g>
     <g transform="rotate(35 620 430)"><rect x="600" y="250" width="26" height="240" rx="6" fill="#f4d03f"/><path d="M600 490 L613 530 L626 490 Z" fill="#34495e"/></g>
     <rect x="720" y="230" width="280" height="260" rx="16" fill="#fdfefe"/>
     ${bars}
     <path d="M760 470 L990 470" stroke="#aab7b8" stroke-width="3"/>
     <g transform="translate(860 170)"><circle r="62" fill="#d6eaf8" stroke="#fdfefe" stroke-width="14"/><rect x="40" y="40" width="22" height="90" rx="8" fill="#fdfefe" transform="rotate(-45 40 40)"/></g>`,
  );
}

/**
 * x and base mark the foot of the tower, and the hub sits height above it. The group is moved to
 * the hub first, so rotate turns each blade about it. A blade is half as long as the tower is
 * high: 125 for a height of 250. Three blades 120 degrees apart make angle the position of the
 * first.
 */
function turbine(x: number, base: number, height: number, angle: number): string {
  const blade = (a: number): string =>
    `<path d="M0 0 L-7 -${height * 0.08} Q-4 -${height * 0.42} 0 -${height * 0.5} Q5 -${height * 0.3} 7 -${height * 0.08} Z" fill="#fdfefe" transform="rotate(${a})"/>`;
  return `<g><path d="M${x - 8} ${base} L${x - 3} ${base - height} L${x + 3} ${base - height} L${x + 8} ${base} Z" fill="#f2f3f4"/>
    <g transform="translate(${x} ${base - height})">${blade(angle)}${blade(angle + 120)}${blade(angle + 240)}<circle r="9" fill="#d5d8dc"/></g></g>`;
}

function energy(): string {
  let panels = '';
  for (let row = 0; row < 2; row++) {
    for (let i = 0; i < 5; i++) {
      // The second row is shifted 40 right and 80 down. Posts of the first row end at 500 + 60 +
      // 20 = 580, where the second row begins.
      const x = 80 + i * 170 + row * 40;
      const y = 500 + row * 80;
      let grid = '';
      // The lines lean 10 px to follow the slanted panel outline.
      for (let gx = 1; gx < 4; gx++) grid += `<line x1="${x + gx * 36 + 10}" y1="${y}" x2="${x + gx * 36}" y2="${y + 60}"/>`;
      grid += `<line x1="${x + 5}" y1="${y + 30}" x2="${x + 155}" y2="${y + 30}"/>`;
      panels += `<path d="M${x + 20} ${y} L${x + 160} ${y} L${x + 150} ${y + 60} L${x} ${y + 60} Z" fill="#1f3a93"/><g stroke="#85c1e9" stroke-width="2">${grid}</g><rect x="${x + 70}" y="${y + 60}" width="10" height="20" fill="#7f8c8d"/>`;
    }
  }
  return svg(
    linear('sky', [[0, '#f5b041'], [0.5, '#fad7a0'], [1, '#d4efdf']]),
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>
     <circle cx="540" cy="300" r="110" fill="#fdfefe" opacity="0.65"/>
     ${cloud(120, 120, 0.6, 0.6)}${cloud(880, 170, 0.8, 0.5)}
     <path d="M0 420 Q200 360 420 410 T840 390 T1080 400 L1080 675 L0 675 Z" fill="#82e0aa"/>
     ${turbine(180, 430, 250, 10)}${turbine(380, 420, 200, 50)}${turbine(760, 410, 280, 80)}${turbine(960, 420, 190, 30)}
     <path d="M0 480 Q540 430 1080 480 L1080 675 L0 675 Z" fill="#52be80"/>
     ${panels}`,
  );
}

/**
 * The position decides the file name: the first scene becomes lunbo.jpg, the second lunbo1.jpg and
 * so on. Reordering the list therefore puts different pictures under the same names.
 */
const scenes: readonly (() => string)[] = [port, factory, warehouse, logistics, bidding, energy];

/** The slot is 80 % of the screen width: 480, 720 and 960 px cover phones from 1.5× to 3× density. */
const BANNER_WIDTHS = [480, 720, 960] as const;

function writeWebpCopies(jpegPath: string): void {
  for (const width of BANNER_WIDTHS) {
    // The path must end in .jpg. Otherwise replace returns it unchanged and cwebp would be told to
    // write over its own input.
    const out = jpegPath.replace(/\.jpg$/, `-${width}.webp`);
    // Height 0 lets cwebp keep the proportions, so 480 becomes 480 by 300. It reads the JPEG from
    // disk, which is why main writes that file first. A failing cwebp throws and ends the run.
    execFileSync('cwebp', ['-quiet', '-q', '72', '-m', '6', '-resize', String(width), '0', jpegPath, '-o', out]);
  }
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  // CHROME_PATH wins; otherwise the path comes from which, whose trailing newline has to be
  // trimmed. If which finds nothing, execFileSync throws before a browser is started.
  const executablePath = process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H } });
    for (const [index, scene] of scenes.entries()) {
      await page.setContent(`<!doctype html><html><body style="margin:0;overflow:hidden">${scene()}</body></html>`);
      // Start high and lower the quality until the picture fits the size budget.
      let quality = 92;
      let jpeg = await page.screenshot({ type: 'jpeg', quality });
      // Quality goes from 92 down in steps of 4 and stops at 40 at the latest, after 13 steps. A
      // picture still too big at 40 is written all the same, so the budget is a goal and not a
      // guarantee.
      while (jpeg.length > maxBytes && quality > 40) {
        quality -= 4;
        jpeg = await page.screenshot({ type: 'jpeg', quality });
      }
      const name = index === 0 ? 'lunbo.jpg' : `lunbo${index}.jpg`;
      writeFileSync(join(outDir, name), jpeg);
      const note = jpeg.length < minBytes ? ' (under 30 KB: a flat scene)' : '';
      // The log counts 1024 bytes to the KB, unlike the limits above: 60,000 bytes are shown as 59
      // KB.
      console.log(`${name}: ${Math.round(jpeg.length / 1024)} KB at quality ${quality}${note}`);
      writeWebpCopies(join(outDir, name));
    }
  } finally {
    // Closes the browser also when a scene or cwebp throws; otherwise its process could outlive
    // the failure.
    await browser.close();
  }
}

await main();
