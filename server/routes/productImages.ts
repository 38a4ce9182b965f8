// Product photos and shop logos, drawn by the stand-in itself so that the app shows real pictures
// offline: GET /media/products/{name}.png for every name of ./fixtures/products.ts.
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { productImageFixtures, type ProductImageFixture } from '../fixtures/products';

export const IMAGE_WIDTH = 240;
export const IMAGE_HEIGHT = 300;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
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

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * A small RGB PNG: the background with a rounded shape in the accent colour in its middle,
 * standing in for the product.
 */
export function drawProductImage({ background, accent }: ProductImageFixture, width = IMAGE_WIDTH, height = IMAGE_HEIGHT): Buffer {
  const back = rgb(background);
  const front = rgb(accent);
  const [left, right, top, bottom] = [width * 0.22, width * 0.78, height * 0.18, height * 0.82];
  const radius = width * 0.12;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      // distance outside the rounded rectangle's inner box, compared with its corner radius
      const dx = Math.max(left + radius - x, 0, x - (right - radius));
      const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
      const inside = x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= radius * radius;
      const [r, g, b] = inside ? front : back;
      const at = row + 1 + x * 3;
      rows[at] = r;
      rows[at + 1] = g;
      rows[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const FILE_NAME = /^([a-z0-9-]+)\.png$/;

export default async function productImageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/media/products/:file', async (request, reply) => {
    const name = FILE_NAME.exec(request.params.file)?.[1];
    const image = name !== undefined && Object.prototype.hasOwnProperty.call(productImageFixtures, name) ? productImageFixtures[name] : undefined;
    if (!image) return sendError(reply, 404, 'NOT_FOUND', 'No such image');
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(drawProductImage(image));
  });
}
