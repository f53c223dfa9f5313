// Raster tiles of the site map, drawn here, so that the map shows with no internet: a land colour that
// shifts with the tile's place, a grid of roads, and the tile's own border.
import { deflateSync } from 'node:zlib';
import type { Router, SimResponse } from '../router.ts';
import { notFound } from './responses.ts';

/** The tile address below the simulator's own, as the map's tile setting writes it. */
export const MAP_TILE_PATH = '/tiles/{z}/{x}/{y}.png';
/** What the map credits for these tiles. */
export const MAP_TILE_ATTRIBUTION = 'Carte du simulateur';

const SIZE = 256;
const MAX_ZOOM = 18;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 256 × 256 RGB picture as PNG bytes. */
export function encodePng(pixel: (x: number, y: number) => readonly [number, number, number]): Buffer {
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = pixel(x, y);
      rows[row + 1 + x * 3] = r;
      rows[row + 2 + x * 3] = g;
      rows[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function drawTile(z: number, x: number, y: number): Buffer {
  const shade = ((x * 7 + y * 13 + z * 3) % 9) * 3;
  const land = [228 - shade, 236 - shade / 2, 218] as const;
  const step = 64 >> Math.min(z % 3, 2);
  return encodePng((px, py) => {
    if (px === 0 || py === 0) return [200, 200, 200];
    if (px % step === 0 || py % step === 0) return [255, 255, 255];
    return land;
  });
}

const cache = new Map<string, Buffer>();

export function registerMapTileRoutes(router: Router): void {
  router.get('/tiles/:z/:x/:file', (request): SimResponse => {
    const [z, x] = [Number(request.params.z), Number(request.params.x)];
    const y = Number(/^(\d+)\.png$/.exec(request.params.file)?.[1] ?? Number.NaN);
    const count = 2 ** z;
    const valid =
      [z, x, y].every(Number.isInteger) &&
      z >= 0 &&
      z <= MAX_ZOOM &&
      x >= 0 &&
      x < count &&
      y >= 0 &&
      y < count;
    if (!valid) return notFound('Tuile inconnue');
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (png === undefined) {
      png = drawTile(z, x, y);
      if (cache.size > 2000) cache.clear();
      cache.set(key, png);
    }
    return {
      status: 200,
      headers: {
        'content-type': 'image/png',
        'cache-control': 'public, max-age=86400',
      },
      body: png,
    };
  });
}
