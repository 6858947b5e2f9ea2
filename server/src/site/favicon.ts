import type { FastifyInstance } from 'fastify';

const SIZE = 32;
const BLUE = [0xc0, 0x65, 0x15, 0xff]; // #1565C0 as blue, green, red, alpha
const WHITE = [0xff, 0xff, 0xff, 0xff];
const CLEAR = [0, 0, 0, 0];

/** The site's icon: a white T on a round blue tile, drawn once. */
function pixel(x: number, y: number): number[] {
  const inset = 2;
  const radius = 7;
  const cx = Math.min(Math.max(x, inset + radius), SIZE - 1 - inset - radius);
  const cy = Math.min(Math.max(y, inset + radius), SIZE - 1 - inset - radius);
  if ((x - cx) ** 2 + (y - cy) ** 2 > radius ** 2) return CLEAR;
  const bar = y >= 8 && y <= 11 && x >= 8 && x <= 23;
  const stem = x >= 14 && x <= 17 && y >= 8 && y <= 24;
  return bar || stem ? WHITE : BLUE;
}

/** A one-image .ico file holding a 32 by 32 bitmap with its own transparency. */
export function faviconIco(): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  // Bitmap rows run bottom to top.
  for (let row = 0; row < SIZE; row++) {
    for (let x = 0; x < SIZE; x++) {
      Buffer.from(pixel(x, SIZE - 1 - row)).copy(pixels, (row * SIZE + x) * 4);
    }
  }
  const mask = Buffer.alloc((SIZE / 8) * SIZE); // all visible: alpha decides
  const info = Buffer.alloc(40);
  info.writeUInt32LE(40, 0);
  info.writeInt32LE(SIZE, 4);
  info.writeInt32LE(SIZE * 2, 8); // colour and mask rows together
  info.writeUInt16LE(1, 12);
  info.writeUInt16LE(32, 14);
  info.writeUInt32LE(pixels.length + mask.length, 20);
  const image = Buffer.concat([info, pixels, mask]);
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(SIZE, 6);
  header.writeUInt8(SIZE, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, image]);
}

export function registerFavicon(app: FastifyInstance): void {
  const icon = faviconIco();
  app.get('/favicon.ico', async (_req, reply) =>
    reply.type('image/x-icon').header('Cache-Control', 'public, max-age=86400').send(icon),
  );
}
