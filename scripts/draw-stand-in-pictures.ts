// Draws the stand-in's own pictures (the demo user's avatar, goods pictures) as small PNG files
// under server/public/uploads/, where the stand-in serves them at /uploads/.
//
//   npx tsx scripts/draw-stand-in-pictures.ts
//
// Each picture is a few flat shapes, rendered with 4 x 4 samples per pixel for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Red, green, blue and alpha, each 0 to 255, in the byte order the PNG pixels use.
 */
type Rgba = [number, number, number, number];
/** Whether the point (x, y), in units of the picture's width and height (0..1), is inside. */
type Shape = { inside: (x: number, y: number) => boolean; colour: Rgba };

/**
 * The radius is a share of both width and height, so the shape is round only in a square picture:
 * r = 0.04 at 240 x 180 spans 9.6 px sideways but 7.2 px up and down.
 */
const circle = (cx: number, cy: number, r: number, colour: Rgba): Shape => ({
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  colour,
});
const rect = (x0: number, y0: number, x1: number, y1: number, colour: Rgba): Shape => ({
  inside: (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1,
  colour,
});
const ellipse = (cx: number, cy: number, rx: number, ry: number, colour: Rgba): Shape => ({
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  colour,
});
/** A convex polygon, points in order. */
const polygon = (pts: [number, number][], colour: Rgba): Shape => ({
  inside: (x, y) => {
    // Holds the side of the first edge that gives a nonzero result; the points may therefore run
    // in either direction.
    let sign = 0;
    for (let i = 0; i < pts.length; i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[(i + 1) % pts.length];
      // The cross product's sign tells which side of edge a-b the point is on. For the triangle
      // (0.8, 0.5), (0.95, 0.36), (0.95, 0.64), the point (0.9, 0.5) gives +, +, + and is inside;
      // (0.7, 0.5) gives - then + and is rejected.
      const c = Math.sign((bx - ax) * (y - ay) - (by - ay) * (x - ax));
      // Zero means the point lies on the edge's line, which decides nothing, so border points
      // count as inside.
      if (c !== 0) {
        if (sign !== 0 && c !== sign) return false;
        sign = c;
      }
    }
    return true;
  },
  colour,
});

function render(width: number, height: number, background: Rgba, shapes: Shape[]): Buffer {
  const n = 4;
  const px = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of a 4 x 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875
          // of a pixel, then scale to 0..1.
          const u = (x + (sx + 0.5) / n) / width;
          const v = (y + (sy + 0.5) / n) / height;
          let c = background;
          // There is no early exit: a later shape replaces an earlier one, so the order of the
          // list is the stacking order. Colours are replaced, not blended, whatever their alpha.
          for (const s of shapes) if (s.inside(u, v)) c = s.colour;
          for (let k = 0; k < 4; k++) acc[k] += c[k];
        }
      }
      // Averages the 16 samples: 8 white (255) and 8 paper (245) give 250.
      for (let k = 0; k < 4; k++) px[(y * width + x) * 4 + k] = Math.round(acc[k] / (n * n));
    }
  }
  return png(width, height, px);
}

/**
 * The CRC-32 remainder of each possible byte, worked out once so that the checksum can go byte by
 * byte instead of bit by bit.
 */
const crcTable = Array.from({ length: 256 }, (_, i) => {
  let c = i;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without the unsigned shift the result could be negative, and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGBA PNG of the pixels. */
function png(width: number, height: number, rgba: Buffer): Buffer {
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // One extra byte leads each row, and its zero means "no filter". At 128 x 128 a row takes 513
  // bytes, so row 1's pixels start at offset 514.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const orange: Rgba = [255, 87, 34, 255];
const paleOrange: Rgba = [255, 204, 188, 255];
const white: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];
const paper: Rgba = [245, 245, 245, 255];

const pictures: Record<string, Buffer> = {
  // a person on the accent colour
  'avatar/demo.png': render(128, 128, clear, [
    circle(0.5, 0.5, 0.5, orange),
    { inside: (x, y) => ellipse(0.5, 0.92, 0.34, 0.3, white).inside(x, y) && circle(0.5, 0.5, 0.5, white).inside(x, y), colour: white },
    circle(0.5, 0.4, 0.18, white),
  ]),
  // a laptop
  'goods/laptop.png': render(240, 180, paper, [
    rect(0.2, 0.18, 0.8, 0.66, [66, 66, 66, 255]),
    rect(0.24, 0.23, 0.76, 0.61, [144, 202, 249, 255]),
    polygon([[0.14, 0.7], [0.86, 0.7], [0.94, 0.8], [0.06, 0.8]], [158, 158, 158, 255]),
  ]),
  // a carton
  'goods/carton.png': render(240, 180, paper, [
    polygon([[0.25, 0.35], [0.55, 0.25], [0.8, 0.35], [0.5, 0.45]], [215, 168, 110, 255]),
    polygon([[0.25, 0.35], [0.5, 0.45], [0.5, 0.85], [0.25, 0.74]], [188, 140, 84, 255]),
    polygon([[0.5, 0.45], [0.8, 0.35], [0.8, 0.74], [0.5, 0.85]], [161, 116, 66, 255]),
    polygon([[0.36, 0.31], [0.47, 0.27], [0.72, 0.38], [0.61, 0.42]], [240, 222, 190, 255]),
  ]),
  // a battery module: cells in a row on a grey case, the two terminals on top
  'goods/battery.png': render(240, 180, paper, [
    rect(0.14, 0.3, 0.86, 0.8, [96, 125, 139, 255]),
    ...[0, 1, 2, 3].map((i) => rect(0.18 + i * 0.17, 0.36, 0.31 + i * 0.17, 0.74, [129, 199, 132, 255])),
    rect(0.22, 0.22, 0.3, 0.3, [198, 40, 40, 255]),
    rect(0.7, 0.22, 0.78, 0.3, [33, 33, 33, 255]),
  ]),
  // a sheet face mask: the face's outline with holes for the eyes and the mouth
  'goods/face-mask.png': render(240, 180, paper, [
    ellipse(0.5, 0.5, 0.24, 0.4, [224, 242, 241, 255]),
    ellipse(0.4, 0.4, 0.06, 0.035, paper),
    ellipse(0.6, 0.4, 0.06, 0.035, paper),
    ellipse(0.5, 0.68, 0.08, 0.03, paper),
    rect(0.49, 0.5, 0.51, 0.58, [178, 223, 219, 255]),
  ]),
  // a lobster's tail, in the colour of a cooked one
  'goods/lobster.png': render(240, 180, paper, [
    ellipse(0.5, 0.5, 0.34, 0.16, [230, 81, 0, 255]),
    ellipse(0.5, 0.5, 0.3, 0.11, [255, 138, 101, 255]),
    circle(0.22, 0.42, 0.04, [191, 54, 12, 255]),
    polygon([[0.8, 0.5], [0.95, 0.36], [0.95, 0.64]], [230, 81, 0, 255]),
    rect(0.2, 0.49, 0.7, 0.51, paleOrange),
  ]),
};

/**
 * Resolved from the script's own location, so the working directory changes only the paths printed
 * below.
 */
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'public', 'uploads');
for (const [name, data] of Object.entries(pictures)) {
  const file = path.join(out, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${path.relative(process.cwd(), file)}: ${data.length} bytes`);
}
