// The scripted API of the benchmark: serves a web build as a static host would (gzip; files named
// by their content hash immutable for a year, the page and the rest no-cache with an ETag) and
// answers the home feed's two calls with a fixed school of 1000 materials in pages of 10.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Read by the booths answer to work out its page count: 1000 rows at the feed's page size of 10
 * make 100 pages.
 */
export const FEED_SIZE = 1000;
/**
 * The title follows from the row's id alone, so a row can be found by its text without asking the
 * server.
 */
export const rowTitle = (n) => `第${n}条资料：亲子共读的好习惯`;

// A 112 × 75 grey picture and a 13 × 13 icon, drawn once as PNGs.
function png(width, height, grey) {
  // One remainder per byte value for the CRC-32 that PNG requires. `>>> 0` keeps each entry an
  // unsigned 32-bit number, since JavaScript's bit operators give signed ones.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // The closing inversion can come out negative, and writeUInt32BE throws on a negative number;
    // `>>> 0` makes it unsigned.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data, checksum. The length counts the data only, while the
  // checksum covers type and data, so an empty IEND still takes 12 bytes.
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  // Each scanline has one filter byte before its pixels: 112 × 75 takes 113 × 75 = 8475 bytes. The
  // fill writes grey there too, so the loop below sets those bytes back to 0, "no filter";
  // otherwise the grey would be read as a filter type.
  const raw = Buffer.alloc((width + 1) * height, grey);
  for (let y = 0; y < height; y++) raw[y * (width + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const pictures = { '/media/picture.png': png(112, 75, 0xcc), '/media/banner.png': png(326, 180, 0xbb), '/media/icon.png': png(13, 13, 0x99) };

/**
 * Counters are computed from the id, so repeated runs draw the same rows: row 30 shows 210, 4 and
 * 1.
 */
function material(n, origin) {
  return {
    id: n,
    title: rowTitle(n),
    image: `${origin}/media/picture.png`,
    readingQuantity: n * 7,
    collectionQuantity: n % 13,
    likeQuantity: n % 29,
    structureType: 'SINGLE',
    contentType: 'TEXT',
    version: 1,
  };
}

/**
 * Matches on the end of the path, whatever stands between `/api/` and it. Null means no such call,
 * which the server turns into a 404.
 */
function api(url, origin) {
  if (url.pathname.endsWith('/resource/parent/banners')) {
    return {
      banners: [1, 2].map((n) => ({ id: n, image: `${origin}/media/banner.png`, type: 'ANNOUNCEMENT', version: 1, title: `通知${n}` })),
      entries: [],
    };
  }
  if (url.pathname.endsWith('/resource/parent/booths')) {
    // A missing, zero or non-numeric value falls back to the default, and a negative one is raised
    // to 1. Page 3 of size 10 starts at row 21 and ends at 30; page 101 gives an empty list with
    // `pages` still 100.
    const page = Math.max(1, Number(url.searchParams.get('pageNum')) || 1);
    const size = Math.max(1, Number(url.searchParams.get('pageSize')) || 10);
    const pages = Math.ceil(FEED_SIZE / size);
    const first = (page - 1) * size + 1;
    const booths = [];
    for (let n = first; n < first + size && n <= FEED_SIZE; n++) booths.push(material(n, origin));
    return { booths, pages };
  }
  return null;
}

const types = {
  '.js': 'text/javascript',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
};
const COMPRESSED = ['.js', '.html', '.json', '.webmanifest', '.css'];
// Where Expo's export puts the files it names by their content.
const HASHED = /^\/(_expo\/static|assets)\//;

// Serves `dir` on a free port of 127.0.0.1; resolves to { origin, close, apiCalls }.
export function serveBuild(dir) {
  // Paths of the `/api/` requests in order of arrival, unknown ones included. The caller gets this
  // same array, so it grows while the server runs.
  const apiCalls = [];
  // Holds body and ETag per file and encoding from the first request on and is not refreshed, so
  // the build must not change while it is served.
  const cache = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    // Taken from the request, so that picture addresses lead back to the host and port the client
    // used.
    const origin = `http://${req.headers.host}`;
    if (url.pathname.startsWith('/api/')) {
      apiCalls.push(url.pathname);
      const data = api(url, origin);
      res.writeHead(data ? 200 : 404, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(data ? { data } : { message: '没有这个地址' }));
      return;
    }
    if (pictures[url.pathname]) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
      res.end(pictures[url.pathname]);
      return;
    }
    let file = path.join(dir, path.normalize(url.pathname).replace(/^(\.\.[/\\])+/, ''));
    // A path that is no file, such as `/` or a route of the app, gets index.html. `dir` must be in
    // normalised form: given './dist', the joined path starts with 'dist' and fails this test.
    const found = file.startsWith(dir) && fs.existsSync(file) && !fs.statSync(file).isDirectory();
    if (!found) file = path.join(dir, 'index.html');
    const ext = path.extname(file);
    const gzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && COMPRESSED.includes(ext);
    const key = `${file}${gzip ? '.gz' : ''}`;
    if (!cache.has(key)) {
      const plain = fs.readFileSync(file);
      const body = gzip ? zlib.gzipSync(plain, { level: 9 }) : plain;
      // Hashed after compression, so the gzip and plain forms of a file carry different tags.
      cache.set(key, { body, etag: `"${crypto.createHash('sha1').update(body).digest('hex')}"` });
    }
    const { body, etag } = cache.get(key);
    // `found` matters for caching: index.html answered under a hashed path must not be kept for a
    // year as that file.
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': found && HASHED.test(url.pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  // Port 0 lets the system pick a free port, so the origin is known only once listening has begun.
  // `close` resolves when the open connections have ended too.
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, apiCalls, close: () => new Promise((r) => server.close(r)) });
    });
  });
}
