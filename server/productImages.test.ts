/*
 * Fetches product photos as raw bytes and checks the PNG header, then checks that names outside
 * the known photos answer 404.
 */
import { request as httpRequest } from 'node:http';
import { standInForServerTests } from '../test/serverSuite';

// the photos are never changed, so the stand-in is not reset between tests
const { standIn } = standInForServerTests({ resetEachTest: false });

/**
 * Chunks are collected as buffers and joined at the end, since decoding them as text would damage
 * the image. `agent: false` uses a separate connection per request.
 */
function fetchBytes(url: string): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    httpRequest(url, { agent: false }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body: Buffer.concat(parts) }));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

describe('product photos', () => {
  test('a known photo is served as a PNG to guests', async () => {
    const answer = await fetchBytes(`${standIn.url}/media/products/dress-sand.png`);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('image/png');
    expect(answer.body.toString('ascii', 1, 4)).toBe('PNG');
    // Width and height follow the 8-byte signature and the 8 bytes of chunk length and type, hence
    // offsets 16 and 20.
    expect([answer.body.readUInt32BE(16), answer.body.readUInt32BE(20)]).toEqual([240, 300]);
  });

  // 'constructor' is a property that plain objects inherit, and %2F is an encoded slash; neither
  // may lead to a file.
  test.each(['no-such-photo.png', 'dress-sand.jpg', 'constructor.png', '..%2Fapp.ts'])('%s is not found', async (file) => {
    const answer = await fetchBytes(`${standIn.url}/media/products/${file}`);
    expect(answer.status).toBe(404);
  });
});
