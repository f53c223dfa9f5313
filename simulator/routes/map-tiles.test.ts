/*
 * Starts one simulator for the whole suite and calls its tile route over HTTP. One test takes the
 * PNG apart by byte offsets; the other asks for addresses the route must refuse.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from '../server';

let simulator: RunningSimulator;
beforeAll(async () => {
  simulator = await startSimulator();
});
afterAll(() => simulator.close());

describe('map tiles', () => {
  it('serves a 256 × 256 PNG whose image data reads back', async () => {
    const response = await fetch(`${simulator.url}/tiles/5/16/11.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    // Byte 0 of the signature is not a letter, so the name sits in bytes 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The signature takes 8 bytes and the header chunk 4 + 4 + 13 + 4 = 25, so the next chunk's
    // length is at 33 and its data at 41.
    const dataLength = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(41, 41 + dataLength));
    // Each row is one filter byte plus 768 colour bytes: 256 × 769 = 196864.
    expect(pixels.length).toBe(256 * (1 + 256 * 3));
  });

  // Zoom 5 has columns 0 to 31, so 32 is the first one outside.
  it.each([
    '/tiles/5/32/0.png',
    '/tiles/-1/0/0.png',
    '/tiles/19/0/0.png',
    '/tiles/3/1/a.png',
    '/tiles/3/1/2.jpg',
  ])('answers 404 for %s, outside the tile grid', async (path) => {
    expect((await fetch(`${simulator.url}${path}`)).status).toBe(404);
  });
});
