/**
 * Draws the app's icons (a two-pane window on navy) into PNG files under public/icons.
 * Run once with `npx tsx scripts/make-icons.ts`; the PNGs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

const NAVY: Rgba = [10, 31, 68, 255];
const FRAME: Rgba = [255, 255, 255, 255];
const GLASS: Rgba = [120, 176, 255, 255];
const SHEEN: Rgba = [190, 218, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

interface IconStyle {
  /** Corner radius of the background, as a share of the side; 0 fills the square (maskable). */
  readonly cornerRadius: number;
  /** Where the window lies, as shares of the side. */
  readonly windowFrom: number;
  readonly windowTo: number;
}

function insideRoundedSquare(x: number, y: number, radius: number): boolean {
  if (radius === 0) return true;
  const cx = Math.min(Math.max(x, radius), 1 - radius);
  const cy = Math.min(Math.max(y, radius), 1 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** The colour at a point of the unit square. */
function colourAt(x: number, y: number, style: IconStyle): Rgba {
  if (!insideRoundedSquare(x, y, style.cornerRadius)) return CLEAR;
  const { windowFrom: from, windowTo: to } = style;
  if (x < from || x > to || y < from || y > to) return NAVY;
  const side = to - from;
  const u = (x - from) / side;
  const v = (y - from) / side;
  const bar = 0.1;
  const mullion = 0.07;
  const inFrame = u < bar || u > 1 - bar || v < bar || v > 1 - bar || Math.abs(u - 0.5) < mullion / 2;
  if (inFrame) return FRAME;
  // A diagonal sheen across each pane.
  const paneU = u < 0.5 ? (u - bar) / (0.5 - bar - mullion / 2) : (u - 0.5 - mullion / 2) / (0.5 - bar - mullion / 2);
  const along = paneU + (v - bar) / (1 - 2 * bar);
  return along > 0.55 && along < 0.75 ? SHEEN : GLASS;
}

/** RGBA pixels, each the mean of 4×4 samples for smooth edges. */
function draw(size: number, style: IconStyle): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy += 1) {
        for (let sx = 0; sx < n; sx += 1) {
          const c = colourAt((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size, style);
          // Weight colour by alpha so transparent samples do not darken edges.
          for (let k = 0; k < 3; k += 1) sum[k] = (sum[k] ?? 0) + (c[k] ?? 0) * c[3];
          sum[3] = (sum[3] ?? 0) + c[3];
        }
      }
      const alpha = (sum[3] ?? 0) / (n * n);
      const at = (py * size + px) * 4;
      for (let k = 0; k < 3; k += 1) pixels[at + k] = alpha === 0 ? 0 : Math.round((sum[k] ?? 0) / (sum[3] ?? 1));
      pixels[at + 3] = Math.round(alpha);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

function png(size: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row starts with filter type 0 (none).
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) rows.set(rgba.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const ANY: IconStyle = { cornerRadius: 0.18, windowFrom: 0.2, windowTo: 0.8 };
// Launchers may crop a maskable icon to a circle of 80 % of its side, so the mark keeps well inside.
const MASKABLE: IconStyle = { cornerRadius: 0, windowFrom: 0.3, windowTo: 0.7 };

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
mkdirSync(outDir, { recursive: true });
const icons: [string, number, IconStyle][] = [
  ['icon-192.png', 192, ANY],
  ['icon-512.png', 512, ANY],
  ['maskable-512.png', 512, MASKABLE],
];
for (const [name, size, style] of icons) {
  writeFileSync(join(outDir, name), png(size, draw(size, style)));
  console.log(`wrote ${name}`);
}
