// Renders the SVG sources in scripts/images/ to the PNG and JPEG files the theme ships, and the
// home-screen icons of the installable web app.
// Run again after editing a source: node scripts/make-images.mjs
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = `${root}scripts/images/`;
const outputs = `${root}App/Assets/Images/`;
const webIcons = `${root}public/icons/`;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Each output is rendered from the source of the same name; its extension chooses the format.
const pictures = [
  'logo-tavrion.png',
  'header-background.jpg',
  'background.jpg',
  'ico-book.png',
  'ico-calculator.png',
  'ico-menus.png',
  'ico_recipes.png',
  'ico-products.png',
  'vademecum-background.jpg',
  'bg-vademecum-feature.png',
  'menus.png',
  'ico-clone.png',
  'ico-export2.png',
  'ico-star-large.png',
  'ico-warning.png',
];

// The sizes browsers and phones ask a web app for; one square source scaled to each.
const iconSizes = [180, 192, 512];

// Embedded rather than linked so the page needs no file access and text never falls back to another face.
async function fontFaceCss() {
  const ttf = await readFile(
    `${root}node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf`,
  );
  return `@font-face { font-family: 'Montserrat'; font-weight: 700; src: url(data:font/ttf;base64,${ttf.toString('base64')}) format('truetype'); }`;
}

function sizeOf(svg, name) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="(\d+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="(\d+)"/)?.[1]);
  if (!width || !height) throw new Error(`${name}: the <svg> element needs pixel width and height`);
  return { width, height };
}

async function main() {
  const fontCss = await fontFaceCss();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const file of pictures) {
      const name = file.replace(/\.(png|jpg)$/, '');
      const svg = await readFile(`${sources}${name}.svg`, 'utf8');
      await page.setViewportSize(sizeOf(svg, name));
      await page.setContent(
        `<!doctype html><html><head><style>${fontCss} html, body { margin: 0; background: transparent; } svg { display: block; }</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const png = file.endsWith('.png');
      await page
        .locator('svg')
        .first()
        .screenshot({
          path: `${outputs}${file}`,
          ...(png ? { type: 'png', omitBackground: true } : { type: 'jpeg', quality: 88 }),
        });
      console.log(`wrote App/Assets/Images/${file}`);
    }
    const icon = await readFile(`${sources}app-icon.svg`, 'utf8');
    for (const size of iconSizes) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<!doctype html><html><head><style>html, body { margin: 0; } svg { display: block; width: ${size}px; height: ${size}px; }</style></head><body>${icon}</body></html>`,
      );
      await page
        .locator('svg')
        .first()
        .screenshot({ path: `${webIcons}icon-${size}.png`, type: 'png' });
      console.log(`wrote public/icons/icon-${size}.png`);
    }
  } finally {
    await browser.close();
  }
}

await main();
