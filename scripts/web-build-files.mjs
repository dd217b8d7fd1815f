// What the web build gets after the bundler: small web fonts declared and preloaded by the page,
// the service worker that keeps the build for offline starts, and a brotli and a gzip copy of
// every compressible file, so the server never compresses them.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { writeServiceWorker } from './service-worker.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');

// Basic Latin, Latin-1, Latin Extended-A (ç ğ ı İ ö ş ü and their neighbours), punctuation and
// the signs the app writes (€, ₺, ™, arrows, minus, ≤ ≥).
const LATIN_AND_TURKISH = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x20ba, 0x20ba],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2264, 0x2265],
]
  .flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
  )
  .join('');

const montserrat = (face) =>
  require.resolve(`@expo-google-fonts/montserrat/${face}/Montserrat_${face}.ttf`);

/**
 * The faces the app names. The first screens use the preloaded ones and the app waits for them;
 * the italics only appear in server HTML, so the browser fetches them when such text shows.
 */
const FACES = [
  { family: 'Montserrat-Regular', source: montserrat('400Regular'), preload: true },
  { family: 'Montserrat-Medium', source: montserrat('500Medium'), preload: true },
  { family: 'Montserrat-Bold', source: montserrat('700Bold'), preload: true },
  { family: 'Montserrat-Italic', source: montserrat('400Regular_Italic'), preload: false },
  { family: 'Montserrat-BoldItalic', source: montserrat('700Bold_Italic'), preload: false },
];

const ICON_SOURCE = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The FontAwesome glyphs the app names: `<FontAwesome name="…">` and the switches' `…Icon="…"`. */
export function iconNamesInApp(appDir = path.join(root, 'App')) {
  const names = new Set();
  for (const file of sourceFiles(appDir)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/<FontAwesome\b[^>]*?\bname="([\w-]+)"/g))
      names.add(match[1]);
    for (const match of text.matchAll(/\b\w+Icon="([\w-]+)"/g)) names.add(match[1]);
  }
  return [...names].sort();
}

function hashedName(base, bytes, extension) {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 20);
  return `${base}.${hash}.${extension}`;
}

/** Subsets every face to WOFF2 under assets/fonts/ and declares them in the page's head. */
async function writeFonts(distDir) {
  const { default: subsetFont } = await import('subset-font');
  const glyphs = JSON.parse(readFileSync(path.join(ICON_SOURCE, 'glyphmaps/FontAwesome.json')));
  const icons = iconNamesInApp().map((name) => {
    if (glyphs[name] === undefined) throw new Error(`FontAwesome has no glyph "${name}"`);
    return String.fromCodePoint(glyphs[name]);
  });
  const faces = [
    ...FACES.map((face) => ({ ...face, text: LATIN_AND_TURKISH })),
    {
      family: 'FontAwesome',
      source: path.join(ICON_SOURCE, 'Fonts/FontAwesome.ttf'),
      preload: true,
      text: icons.join(''),
    },
  ];
  const fontDir = path.join(distDir, 'assets', 'fonts');
  mkdirSync(fontDir, { recursive: true });
  const written = [];
  for (const face of faces) {
    const bytes = await subsetFont(readFileSync(face.source), face.text, { targetFormat: 'woff2' });
    const name = hashedName(face.family, bytes, 'woff2');
    writeFileSync(path.join(fontDir, name), bytes);
    written.push({ ...face, url: `/assets/fonts/${name}`, bytes: bytes.length });
  }
  // The font loader of the app reads this style element to know a face is already declared.
  const rules = written
    .map(
      (face) =>
        `@font-face{font-family:${face.family};src:url(${face.url}) format("woff2");font-display:${face.preload ? 'block' : 'swap'}}`,
    )
    .join('');
  const preloads = written
    .filter((face) => face.preload)
    .map(
      (face) => `<link rel="preload" href="${face.url}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('');
  const pagePath = path.join(distDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  writeFileSync(
    pagePath,
    page.replace('</head>', `${preloads}<style id="expo-generated-fonts">${rules}</style></head>`),
  );
  return written;
}

const COMPRESSIBLE = /\.(js|html|json|css|svg|ttf|otf|ico|map|txt)$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes `file.br` and `file.gz` beside each compressible file where they save bytes. */
function writeCompressed(distDir) {
  let plain = 0;
  let compressed = 0;
  for (const file of filesUnder(distDir).filter((name) => COMPRESSIBLE.test(name))) {
    const bytes = readFileSync(file);
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    if (brotli.length < bytes.length * 0.9) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < bytes.length * 0.9) writeFileSync(`${file}.gz`, gzip);
    plain += bytes.length;
    compressed += Math.min(bytes.length, brotli.length);
  }
  return { plain, compressed };
}

export async function finishWebBuild(distDir) {
  const fonts = await writeFonts(distDir);
  for (const face of fonts) console.log(`${face.url} (${(face.bytes / 1024).toFixed(1)} KB)`);
  await writeServiceWorker(distDir);
  const { plain, compressed } = writeCompressed(distDir);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`Compressed copies: ${kb(plain)} of text files, ${kb(compressed)} as brotli`);
}
