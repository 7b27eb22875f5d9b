// Makes the launcher icons and splash screens of the Android and iOS projects
// from one source picture (scripts/native-assets/logo-1024.png, drawn by
// draw-app-pictures.ts). Chromium's canvas does the scaling, as for the app's
// other pictures. Run: npm run native:assets
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'scripts', 'native-assets', 'logo-1024.png');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

// The logo's tile is a blue gradient; this is its middle, behind the adaptive
// icon's foreground where a mask shape reaches past the tile.
const tileBlue = '#1e88e5';
const splashBackground = '#ffffff';

/** One output picture: the logo at `scale` of the shorter side, centred, over `background`. */
type Output = {
  file: string;
  width: number;
  height: number;
  scale: number;
  background: string | null;
  isRound?: boolean;
};

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

// Splash sizes of the Android template, portrait (the landscape ones are turned).
const splashSizes: Record<(typeof densities)[number][0], [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function androidOutputs(): Output[] {
  const outputs: Output[] = [];
  for (const [density, factor] of densities) {
    const mipmap = join(androidRes, `mipmap-${density}`);
    const icon = 48 * factor;
    outputs.push({
      file: join(mipmap, 'ic_launcher.png'),
      width: icon,
      height: icon,
      scale: 1,
      background: null,
    });
    outputs.push({
      file: join(mipmap, 'ic_launcher_round.png'),
      width: icon,
      height: icon,
      scale: 1,
      background: null,
      isRound: true,
    });
    // Adaptive icons: a 108 dp layer of which the launcher shows the middle
    // 72 dp; at 80 dp the logo's ring stays inside the 66 dp safe circle.
    const layer = 108 * factor;
    outputs.push({
      file: join(mipmap, 'ic_launcher_foreground.png'),
      width: layer,
      height: layer,
      scale: 80 / 108,
      background: null,
    });
    const [width, height] = splashSizes[density];
    for (const [orientation, w, h] of [
      ['port', width, height],
      ['land', height, width],
    ] as const) {
      outputs.push({
        file: join(androidRes, `drawable-${orientation}-${density}`, 'splash.png'),
        width: w,
        height: h,
        scale: 0.32,
        background: splashBackground,
      });
    }
  }
  outputs.push({
    file: join(androidRes, 'drawable', 'splash.png'),
    width: 480,
    height: 320,
    scale: 0.32,
    background: splashBackground,
  });
  return outputs;
}

function iosOutputs(): Output[] {
  // The store refuses icons with transparency; iOS rounds the corners itself.
  const outputs: Output[] = [
    {
      file: join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
      width: 1024,
      height: 1024,
      scale: 1,
      background: tileBlue,
    },
  ];
  // The launch screen fills the phone with the middle of this square.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    outputs.push({
      file: join(iosAssets, 'Splash.imageset', name),
      width: 2732,
      height: 2732,
      scale: 0.16,
      background: splashBackground,
    });
  }
  return outputs;
}

async function main(): Promise<void> {
  const sourceUrl = `data:image/png;base64,${readFileSync(source).toString('base64')}`;
  const executablePath =
    process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setContent(`<body style="margin:0"><img id="logo" hidden src="${sourceUrl}"></body>`, {
      waitUntil: 'load',
    });
    for (const output of [...androidOutputs(), ...iosOutputs()]) {
      await page.setViewportSize({ width: output.width, height: output.height });
      const dataUrl = await page.evaluate((o: Output) => {
        const logo = document.getElementById('logo') as HTMLImageElement;
        document.querySelector('canvas')?.remove();
        const canvas = document.createElement('canvas');
        canvas.width = o.width;
        canvas.height = o.height;
        canvas.style.display = 'block';
        document.body.append(canvas);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.imageSmoothingEnabled = true;
        context.imageSmoothingQuality = 'high';
        if (o.background) {
          context.fillStyle = o.background;
          context.fillRect(0, 0, o.width, o.height);
        }
        const size = Math.round(Math.min(o.width, o.height) * o.scale);
        const x = Math.round((o.width - size) / 2);
        const y = Math.round((o.height - size) / 2);
        if (o.isRound) {
          context.beginPath();
          context.arc(o.width / 2, o.height / 2, size / 2, 0, Math.PI * 2);
          context.clip();
        }
        context.drawImage(logo, x, y, size, size);
        return canvas.toDataURL('image/png');
      }, output);
      // An opaque picture is taken as a screenshot, which has no alpha channel
      // (the App Store refuses icons that have one); the others keep theirs.
      const png = output.background
        ? await page.screenshot({
            type: 'png',
            clip: { x: 0, y: 0, width: output.width, height: output.height },
          })
        : Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      mkdirSync(dirname(output.file), { recursive: true });
      writeFileSync(output.file, png);
      console.log(
        `${output.file.slice(root.length + 1)}: ${output.width}×${output.height}, ${png.length} bytes`,
      );
    }
  } finally {
    await browser.close();
  }
}

void main();
