// Draws the app's icons (a white "T" on the primary colour) into app/public with nothing but node:zlib.
// Run again after the primary colour changes: node scripts/draw_app_icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const primary = [0x15, 0x65, 0xc0];
const white = [0xff, 0xff, 0xff];
const publicDir = new URL('../app/public/', import.meta.url).pathname;

/** The letter as two bars in a unit square, scaled about the centre (maskable icons keep it in the safe zone). */
function inLetter(x, y, scale) {
  const u = 0.5 + (x - 0.5) / scale;
  const v = 0.5 + (y - 0.5) / scale;
  const bar = u >= 0.24 && u <= 0.76 && v >= 0.24 && v <= 0.37;
  const stem = u >= 0.43 && u <= 0.57 && v >= 0.24 && v <= 0.78;
  return bar || stem;
}

/** Inside a square with rounded corners of `radius` (0: the whole square). */
function inTile(x, y, radius) {
  const dx = Math.max(radius - x, x - (1 - radius), 0);
  const dy = Math.max(radius - y, y - (1 - radius), 0);
  return dx * dx + dy * dy <= radius * radius;
}

/** RGBA pixels, each the average of 4×4 samples so that edges are smooth at every size. */
function draw(size, { radius, scale }) {
  const pixels = Buffer.alloc(size * size * 4);
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let tile = 0;
      let letter = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          if (!inTile(x, y, radius)) continue;
          tile++;
          if (inLetter(x, y, scale)) letter++;
        }
      }
      const i = (py * size + px) * 4;
      const share = tile ? letter / tile : 0;
      for (let c = 0; c < 3; c++) pixels[i + c] = Math.round(primary[c] + (white[c] - primary[c]) * share);
      pixels[i + 3] = Math.round((255 * tile) / (samples * samples));
    }
  }
  return pixels;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An ICO file holding PNG images, as every current browser reads them. */
function ico(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, data }, n) => {
    const entry = 6 + 16 * n;
    head.writeUInt8(size, entry);
    head.writeUInt8(size, entry + 1);
    head.writeUInt16LE(1, entry + 4);
    head.writeUInt16LE(32, entry + 6);
    head.writeUInt32LE(data.length, entry + 8);
    head.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...images.map((image) => image.data)]);
}

const rounded = { radius: 0.2, scale: 1 };
// Launchers crop maskable icons and iOS rounds its own, so those fill the square.
const maskable = { radius: 0, scale: 0.8 };
const fullBleed = { radius: 0, scale: 1 };

const iconsDir = join(publicDir, 'icons');
mkdirSync(iconsDir, { recursive: true });
writeFileSync(join(iconsDir, 'icon-192.png'), png(192, draw(192, rounded)));
writeFileSync(join(iconsDir, 'icon-512.png'), png(512, draw(512, rounded)));
writeFileSync(join(iconsDir, 'icon-maskable-512.png'), png(512, draw(512, maskable)));
writeFileSync(join(iconsDir, 'apple-touch-icon.png'), png(180, draw(180, fullBleed)));
writeFileSync(
  join(publicDir, 'favicon.ico'),
  ico([16, 32, 48].map((size) => ({ size, data: png(size, draw(size, rounded)) }))),
);
