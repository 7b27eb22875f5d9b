// Draws the app's own pictures as SVG and has Chromium render them to PNG:
// the logo (with the browser icons and the large source of the native icons
// made from it), the three stamps that cards wear tinted in the theme colour
// (only their alpha matters then), the two arrows of the filter header and the
// Mine page's avatar. Run: npx tsx scripts/draw-app-pictures.ts [file names, to draw only those]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'src', 'res', 'images');
const publicDir = join(root, 'public');

type Picture = { file: string; width: number; height: number; svg: string };

function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

// A square logo: a rounded tile in the app blue, a white "C" ring holding a
// parcel, for a supplier's deliveries.
function logo(size: number): string {
  const defs =
    '<linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#42a5f5"/><stop offset="1" stop-color="#1565c0"/></linearGradient>' +
    '<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="#0d47a1" flood-opacity="0.35"/></filter>';
  const body = `
    <rect x="0" y="0" width="300" height="300" rx="66" fill="url(#tile)"/>
    <path d="M 232 96 A 96 96 0 1 0 232 204" fill="none" stroke="#ffffff" stroke-width="30" stroke-linecap="round" filter="url(#soft)"/>
    <g filter="url(#soft)">
      <path d="M 150 104 L 196 128 L 196 178 L 150 202 L 104 178 L 104 128 Z" fill="#ffffff"/>
      <path d="M 104 128 L 150 152 L 196 128" fill="none" stroke="#1e88e5" stroke-width="8" stroke-linejoin="round"/>
      <path d="M 150 152 L 150 202" stroke="#1e88e5" stroke-width="8"/>
      <path d="M 127 116 L 173 140" stroke="#90caf9" stroke-width="10" stroke-linecap="round"/>
    </g>
    <circle cx="240" cy="150" r="13" fill="#ffca28"/>`;
  return svg(size, size, `<g transform="scale(${size / 300})">${body}</g>`, defs);
}

function star(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.42;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}"/>`;
}

// A round seal, turned a little as if pressed by hand.
function stamp(text: string, fontSize: number): string {
  const body = `
    <g transform="rotate(-18 90 90)" fill="#000000" stroke="#000000">
      <circle cx="90" cy="90" r="80" fill="none" stroke-width="9"/>
      <circle cx="90" cy="90" r="66" fill="none" stroke-width="3"/>
      <path d="M 34 64 L 146 64" stroke-width="3"/>
      <path d="M 34 116 L 146 116" stroke-width="3"/>
      <g stroke="none">${star(90, 45, 11)}${star(64, 135, 7)}${star(116, 135, 7)}</g>
      <text x="90" y="90" dy="0.35em" text-anchor="middle" stroke="none"
        font-family="Noto Sans CJK SC, sans-serif" font-weight="900" font-size="${fontSize}" letter-spacing="2">${text}</text>
    </g>`;
  return svg(180, 180, body);
}

// The Mine page's avatar: a light head and shoulders on a soft round tile.
function avatar(size: number): string {
  const defs =
    '<linearGradient id="face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e3f2fd"/><stop offset="1" stop-color="#bbdefb"/></linearGradient>';
  const body = `
    <circle cx="72" cy="72" r="72" fill="url(#face)"/>
    <circle cx="72" cy="56" r="26" fill="#90a4ae"/>
    <path d="M 24 126 C 30 96 50 86 72 86 C 94 86 114 96 120 126 A 72 72 0 0 1 24 126 Z" fill="#90a4ae"/>`;
  return svg(size, size, `<g transform="scale(${size / 144})">${body}</g>`, defs);
}

// The filter header's small arrows: a filled triangle, pointing down or up.
function arrow(isDown: boolean): string {
  const path = isDown ? 'M 4 8 L 20 8 L 12 17 Z' : 'M 4 16 L 20 16 L 12 7 Z';
  return svg(24, 24, `<path d="${path}" fill="#757575" stroke="#757575" stroke-width="1.5" stroke-linejoin="round"/>`);
}

const pictures: Picture[] = [
  { file: join(imagesDir, 'logo.png'), width: 300, height: 300, svg: logo(300) },
  { file: join(publicDir, 'favicon.png'), width: 64, height: 64, svg: logo(64) },
  { file: join(publicDir, 'apple-touch-icon.png'), width: 180, height: 180, svg: logo(180) },
  // The one source of the launcher icons and splash screens (scripts/make-native-assets.ts).
  { file: join(root, 'scripts', 'native-assets', 'logo-1024.png'), width: 1024, height: 1024, svg: logo(1024) },
  { file: join(imagesDir, 'signed.png'), width: 180, height: 180, svg: stamp('已签', 50) },
  { file: join(imagesDir, 'chaoqi.png'), width: 180, height: 180, svg: stamp('超期', 50) },
  { file: join(imagesDir, 'deal.png'), width: 180, height: 180, svg: stamp('已处理', 38) },
  { file: join(imagesDir, 'drop-menu-down.png'), width: 24, height: 24, svg: arrow(true) },
  { file: join(imagesDir, 'drop-menu-up.png'), width: 24, height: 24, svg: arrow(false) },
  { file: join(publicDir, 'images', 'avatar.png'), width: 144, height: 144, svg: avatar(144) },
];

// File names on the command line draw only those pictures.
const wanted = process.argv.slice(2);
const chosen = wanted.length === 0 ? pictures : pictures.filter((picture) => wanted.some((name) => picture.file.endsWith(name)));

async function main(): Promise<void> {
  const executablePath = process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of chosen) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
        { waitUntil: 'load' },
      );
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: picture.width, height: picture.height } });
      mkdirSync(dirname(picture.file), { recursive: true });
      writeFileSync(picture.file, png);
      console.log(`${picture.file.slice(root.length + 1)}: ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

void main();
