import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Colors } from './Colors';

const root = path.resolve(__dirname, '../..');
const manifest = JSON.parse(
  readFileSync(path.join(root, 'public/manifest.webmanifest'), 'utf8'),
) as {
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string }[];
};

test('the home-screen app takes its colours from the theme', () => {
  expect([manifest.theme_color, manifest.background_color]).toEqual([Colors.purple, Colors.purple]);
});

test.each(manifest.icons)('icon $src exists at $sizes', ({ src, sizes }) => {
  const png = readFileSync(path.join(root, 'public', src));
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  expect(`${width}x${height}`).toBe(sizes);
});
