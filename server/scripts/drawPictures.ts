/**
 * Draws the pictures of the seeded products, food groups and recipes as PNG files under assets/.
 * Run with `npx tsx scripts/drawPictures.ts`; the results are committed, so a start draws nothing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { FOOD_GROUPS_TR } from '../src/seed/foodNamesTr';
import { slugOf } from '../src/seed/naturalFoods';
import { RECIPES } from '../src/seed/recipes';
import { loadSpecialProducts } from '../src/seed/specialProducts';

type Rgb = readonly [number, number, number];
/** Coverage of a shape at a point: 0 outside, 1 inside. */
type Shape = (x: number, y: number) => number;
type Layer = {
  shape: Shape;
  color: (x: number, y: number) => Rgb;
};

const SIZE = 256;
const SAMPLES = 3;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(6, 9);
  const rows = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y += 1)
    pixels.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Paints layers in order over a transparent ground, with 3×3 samples per pixel for smooth edges. */
function render(layers: readonly Layer[]): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
          let [cr, cg, cb, ca] = [0, 0, 0, 0];
          for (const layer of layers) {
            const cover = layer.shape(x, y);
            if (cover <= 0) continue;
            const [lr, lg, lb] = layer.color(x, y);
            cr = cr * (1 - cover) + lr * cover;
            cg = cg * (1 - cover) + lg * cover;
            cb = cb * (1 - cover) + lb * cover;
            ca = ca + (1 - ca) * cover;
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = SAMPLES * SAMPLES;
      const offset = (py * SIZE + px) * 4;
      const alpha = a / n;
      pixels[offset] = alpha > 0 ? Math.round(r / n / Math.max(alpha, 1e-6)) : 0;
      pixels[offset + 1] = alpha > 0 ? Math.round(g / n / Math.max(alpha, 1e-6)) : 0;
      pixels[offset + 2] = alpha > 0 ? Math.round(b / n / Math.max(alpha, 1e-6)) : 0;
      pixels[offset + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(pixels);
}

const circle =
  (cx: number, cy: number, radius: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 ? 1 : 0;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number, turn = 0): Shape =>
  (x, y) => {
    const [dx, dy] = [x - cx, y - cy];
    const [u, v] = [
      dx * Math.cos(turn) + dy * Math.sin(turn),
      -dx * Math.sin(turn) + dy * Math.cos(turn),
    ];
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1 ? 1 : 0;
  };
const roundedBox =
  (x0: number, y0: number, x1: number, y1: number, radius: number): Shape =>
  (x, y) => {
    const qx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
    const qy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && qx ** 2 + qy ** 2 <= radius ** 2 ? 1 : 0;
  };
const triangle =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape =>
  (x, y) => {
    const side = (x1: number, y1: number, x2: number, y2: number) =>
      (x - x2) * (y1 - y2) - (x1 - x2) * (y - y2);
    const [d1, d2, d3] = [side(ax, ay, bx, by), side(bx, by, cx, cy), side(cx, cy, ax, ay)];
    return (d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0) ? 0 : 1;
  };
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((shape) => shape(x, y)));
const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) * (1 - hole(x, y));
const flat = (color: Rgb) => (): Rgb => color;
const shade =
  (color: Rgb, top: number, bottom: number) =>
  (_x: number, y: number): Rgb =>
    color.map((channel) => Math.min(255, channel * (top + (bottom - top) * y))) as unknown as Rgb;
const layer = (shape: Shape, color: Rgb | ((x: number, y: number) => Rgb)): Layer => ({
  shape,
  color: typeof color === 'function' ? color : flat(color),
});

function hueColor(index: number, total: number, saturation = 0.55, lightness = 0.55): Rgb {
  const hue = (index / total) * 360;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

const WHITE: Rgb = [255, 255, 255];
const CREAM: Rgb = [250, 244, 232];
const PURPLE: Rgb = [92, 54, 140];

type Motif =
  | 'grain'
  | 'bean'
  | 'leaf'
  | 'fruit'
  | 'root'
  | 'spice'
  | 'nut'
  | 'drop'
  | 'mushroom'
  | 'egg'
  | 'drumstick'
  | 'steak'
  | 'fish'
  | 'shell';

const GROUP_MOTIFS: Readonly<Record<string, Motif>> = {
  'Cereals and Millets': 'grain',
  'Grain Legumes': 'bean',
  'Green Leafy Vegetables': 'leaf',
  'Other Vegetables': 'leaf',
  Fruits: 'fruit',
  'Roots and Tubers': 'root',
  'Condiments and Spices': 'spice',
  'Nuts and Oil Seeds': 'nut',
  Sugars: 'drop',
  Mushrooms: 'mushroom',
  'Miscellaneous Foods': 'drop',
  'Milk and Milk Products': 'drop',
  'Egg and Egg Products': 'egg',
  Poultry: 'drumstick',
  'Animal Meat': 'steak',
  'Marine Fish': 'fish',
  'Marine Shellfish': 'shell',
  'Marine Mollusks': 'shell',
  'Fresh Water Fish and Shellfish': 'fish',
  'Edible Oils and Fats': 'drop',
};

function motifLayers(motif: Motif, color: Rgb): Layer[] {
  const dark: Rgb = color.map((c) => c * 0.7) as unknown as Rgb;
  switch (motif) {
    case 'grain':
      return [0, 1, 2, 3, 4]
        .flatMap((i) => [
          layer(ellipse(0.42, 0.3 + i * 0.09, 0.05, 0.035, -0.6), color),
          layer(ellipse(0.58, 0.3 + i * 0.09, 0.05, 0.035, 0.6), color),
        ])
        .concat([layer(roundedBox(0.49, 0.28, 0.51, 0.8, 0.01), dark)]);
    case 'bean':
      return [
        layer(ellipse(0.4, 0.45, 0.13, 0.09, 0.4), color),
        layer(ellipse(0.6, 0.58, 0.13, 0.09, -0.3), dark),
      ];
    case 'leaf':
      return [
        layer(ellipse(0.5, 0.5, 0.28, 0.14, -0.8), color),
        layer(ellipse(0.5, 0.5, 0.26, 0.012, -0.8), dark),
      ];
    case 'fruit':
      return [
        layer(circle(0.5, 0.55, 0.22), color),
        layer(ellipse(0.6, 0.3, 0.08, 0.04, -0.5), [90, 160, 80]),
        layer(circle(0.43, 0.48, 0.05), WHITE),
      ];
    case 'root':
      return [
        layer(triangle(0.36, 0.35, 0.64, 0.35, 0.5, 0.82), color),
        layer(ellipse(0.46, 0.27, 0.04, 0.1, 0.3), [90, 160, 80]),
        layer(ellipse(0.55, 0.27, 0.04, 0.1, -0.3), [90, 160, 80]),
      ];
    case 'spice':
      return [
        layer(circle(0.38, 0.5, 0.09), color),
        layer(circle(0.6, 0.42, 0.07), dark),
        layer(circle(0.56, 0.64, 0.08), color),
      ];
    case 'nut':
      return [
        layer(ellipse(0.5, 0.52, 0.18, 0.22), color),
        layer(ellipse(0.5, 0.52, 0.015, 0.2), dark),
      ];
    case 'drop':
      return [
        layer(union(circle(0.5, 0.58, 0.18), triangle(0.34, 0.5, 0.66, 0.5, 0.5, 0.2)), color),
        layer(circle(0.44, 0.58, 0.05), WHITE),
      ];
    case 'mushroom':
      return [
        layer(minus(circle(0.5, 0.5, 0.25), roundedBox(0, 0.5, 1, 1, 0)), color),
        layer(roundedBox(0.44, 0.48, 0.56, 0.76, 0.04), CREAM),
      ];
    case 'egg':
      return [layer(ellipse(0.5, 0.52, 0.18, 0.24), CREAM), layer(circle(0.5, 0.56, 0.09), color)];
    case 'drumstick':
      return [
        layer(ellipse(0.45, 0.45, 0.17, 0.14, 0.7), color),
        layer(roundedBox(0.55, 0.55, 0.7, 0.6, 0.02), CREAM),
        layer(circle(0.72, 0.62, 0.04), CREAM),
      ];
    case 'steak':
      return [
        layer(ellipse(0.5, 0.5, 0.26, 0.18, 0.2), color),
        layer(ellipse(0.56, 0.46, 0.07, 0.05), CREAM),
      ];
    case 'fish':
      return [
        layer(ellipse(0.45, 0.5, 0.22, 0.11), color),
        layer(triangle(0.62, 0.5, 0.8, 0.36, 0.8, 0.64), color),
        layer(circle(0.33, 0.47, 0.02), WHITE),
      ];
    case 'shell':
      return [
        layer(minus(circle(0.5, 0.58, 0.24), roundedBox(0, 0.58, 1, 1, 0)), color),
        ...[0.38, 0.5, 0.62].map((cx) =>
          layer(roundedBox(cx - 0.01, 0.38, cx + 0.01, 0.58, 0.005), dark),
        ),
      ];
  }
}

function foodPicture(index: number, total: number, motif: Motif): Buffer {
  const color = hueColor(index, total, 0.6, 0.5);
  return render([
    layer(circle(0.5, 0.5, 0.46), shade(CREAM, 1.02, 0.92)),
    ...motifLayers(motif, color),
  ]);
}

function productPicture(index: number, total: number, tin: boolean): Buffer {
  const color = hueColor(index, total, 0.55, 0.45);
  if (tin) {
    return render([
      layer(roundedBox(0.28, 0.12, 0.72, 0.2, 0.03), shade([200, 200, 210], 1.1, 0.8)),
      layer(roundedBox(0.26, 0.18, 0.74, 0.88, 0.06), shade(WHITE, 1, 0.9)),
      layer(roundedBox(0.26, 0.42, 0.74, 0.7, 0), shade(color, 1.1, 0.85)),
      layer(circle(0.5, 0.56, 0.08), WHITE),
      layer(roundedBox(0.34, 0.26, 0.66, 0.3, 0.02), PURPLE),
    ]);
  }
  return render([
    layer(roundedBox(0.2, 0.2, 0.8, 0.84, 0.04), shade(color, 1.15, 0.85)),
    layer(roundedBox(0.28, 0.32, 0.72, 0.62, 0.06), CREAM),
    layer(ellipse(0.5, 0.47, 0.12, 0.07), shade([230, 190, 120], 1.05, 0.9)),
    layer(roundedBox(0.28, 0.7, 0.6, 0.74, 0.02), WHITE),
  ]);
}

function recipePicture(index: number, total: number): Buffer {
  const color = hueColor(index + 0.3, total, 0.6, 0.55);
  const accent = hueColor(index + total / 2, total, 0.5, 0.6);
  return render([
    layer(circle(0.5, 0.5, 0.47), shade([235, 235, 240], 1.05, 0.9)),
    layer(circle(0.5, 0.5, 0.38), WHITE),
    layer(circle(0.5, 0.5, 0.3), shade(color, 1.1, 0.9)),
    layer(circle(0.42, 0.44, 0.06), accent),
    layer(circle(0.6, 0.56, 0.05), accent),
    layer(ellipse(0.55, 0.38, 0.06, 0.025, 0.5), [90, 160, 80]),
  ]);
}

function write(file: string, png: Buffer): void {
  const target = path.join(__dirname, '..', 'assets', file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${file} (${png.length} bytes)`);
}

const groups = Object.entries(FOOD_GROUPS_TR);
groups.forEach(([english, turkish], index) =>
  write(
    `foods/${slugOf(turkish)}.png`,
    foodPicture(index, groups.length, GROUP_MOTIFS[english] ?? 'drop'),
  ),
);
const products = loadSpecialProducts();
products.forEach((product, index) =>
  write(product.img, productPicture(index, products.length, product.flag_id === 2)),
);
RECIPES.forEach((recipe, index) => write(recipe.image, recipePicture(index, RECIPES.length)));
