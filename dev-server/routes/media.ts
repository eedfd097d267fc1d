/*
 * Builds pictures, map tiles and small HTML pages in memory for each request. A handler first
 * matches the address against a strict pattern or a lookup and answers 404 if that fails, then
 * hands plain values to a builder that returns the whole body. Picture colours come from a hash of
 * the name, so the same address gives the same picture without anything being stored. Labels,
 * titles and page texts are escaped inside the builders, so callers must pass them unescaped.
 */
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { FEED_BANNERS, USER_CENTER_BANNERS } from '../fixtures/config';
import { findPlace } from '../fixtures/places';
import { QueryReader } from '../http_util';

// Pictures and web pages made by the server itself, so the app has something real to load.

const MAX_SIDE = 2400;
/**
 * Lower than the SVG limit because a PNG costs memory for each pixel: 1600 by 1600 needs 4801 *
 * 1600 bytes, about 7.7 MB, before compression. An SVG only carries the size as text.
 */
const MAX_PNG_SIDE = 1600;

/**
 * Only an absent value takes the fallback. A width of 0 becomes 1, and 5000 becomes the maximum.
 */
function clampSide(value: number | undefined, fallback: number, max: number): number {
  return Math.min(max, Math.max(1, value ?? fallback));
}

/** A stable, pleasant colour for a picture name. */
function colourOf(name: string): { hue: number; rgb: [number, number, number] } {
  const hue = createHash('md5').update(name).digest().readUInt16BE(0) % 360;
  const s = 0.45;
  const l = 0.55;
  // The usual HSL to RGB formula, with the hue counted in twelfths of the circle and the offsets
  // 0, 8 and 4 giving red, green and blue. For hue 0, a is 0.2025, so red is 255 * 0.7525 = 192
  // and the other two are 255 * 0.3475 = 89.
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) =>
    Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return { hue, rgb: [f(0), f(8), f(4)] };
}

function escapeMarkup(text: string): string {
  // One pass over the text means the & in a fresh &lt; is not escaped again. The pattern and the
  // table must list the same characters, or the lookup would insert "undefined".
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c]!,
  );
}

function svg(name: string, width: number, height: number, label: string): string {
  const { hue } = colourOf(name);
  // Fits the label by width, counted in code points plus 2 for margin, and caps it at a quarter of
  // the height. A 7-character label on 750 by 500 gives min(750 / 9, 125), so 83.
  const size = Math.max(10, Math.round(Math.min(width / Math.max(4, [...label].length + 2), height / 4)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},55%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,42%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${size}" fill="#ffffff">${escapeMarkup(label)}</text></svg>`
  );
}

/**
 * A chunk is length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data but not the length, hence the subarray from 4.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A solid picture with a lighter band across the middle (PNG has no text without a font). */
function png(name: string, width: number, height: number): Buffer {
  const [r, g, b] = colourOf(name).rgb;
  // Each row starts with one filter byte. It stays 0 from Buffer.alloc, meaning no filter, which
  // is why pixel offsets add 1.
  const rowBytes = 1 + width * 3;
  const raw = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y += 1) {
    // For height 500 the band covers rows 201 to 299. Its colour is halfway to white, so 192
    // becomes 223.
    const band = Math.abs(y - height / 2) < height / 10;
    const [pr, pg, pb] = band ? [(r + 255) >> 1, (g + 255) >> 1, (b + 255) >> 1] : [r, g, b];
    for (let x = 0; x < width; x += 1) {
      const at = y * rowBytes + 1 + x * 3;
      raw[at] = pr;
      raw[at + 1] = pg;
      raw[at + 2] = pb;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function page(title: string, text: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeMarkup(title)}</title></head>` +
    `<body style="font-family:sans-serif;margin:24px"><h1>${escapeMarkup(title)}</h1><p>${escapeMarkup(text)}</p></body></html>`
  );
}

/** Titles and texts of the pages that banners, shares and the weather link to. */
function webPage(path: string): [string, string] | undefined {
  // Segments after the second are ignored, and id is undefined when there is no slash.
  const [kind, id] = path.split('/');
  if (kind === 'banner') {
    // Feed banners come first, so they win if a slug is in both lists.
    const banner = [...FEED_BANNERS, ...USER_CENTER_BANNERS].find((b) => b.slug === id);
    return banner && [banner.title, banner.shareDescription];
  }
  if (kind === 'poi' && /^\d+$/.test(id ?? '')) {
    const place = findPlace(Number(id));
    return place && [place.name, place.comment];
  }
  if (kind === 'note' && /^\d+$/.test(id ?? '')) return ['Ottervale 笔记', `笔记 ${id}`];
  // Matches "weather" only without a trailing slash, which would make id an empty text.
  if (kind === 'weather' && id === undefined) return ['天气预报', '未来七天以晴到多云为主。'];
  return undefined;
}

/** The agreement pages by number, as the app links to them. */
const AGREEMENTS: Record<string, string> = {
  '487': '隐私政策',
  '488': '隐私政策摘要',
  '489': '用户协议',
  '490': '青少年信息保护协议',
  '491': '个人信息收集清单',
  '497': '第三方共享个人信息清单',
};

const TILE = 256;
const MAX_TILE_ZOOM = 22;

/** Latitude of the top edge of tile row `y` at zoom `z` (web Mercator). */
function tileLat(y: number, z: number): number {
  // Runs from pi at the top of the map to -pi at the bottom, so row 0 starts at about 85.05
  // degrees and the middle row at the equator.
  const n = Math.PI - (2 * Math.PI * y) / 2 ** z;
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/** A map tile: a light ground with a grid, and its corner's coordinates so a drag is visible. */
export function tileSvg(z: number, x: number, y: number): string {
  const lng = (x / 2 ** z) * 360 - 180;
  const lat = tileLat(y, z);
  const lines = [64, 128, 192]
    .map((p) => `<path d="M${p} 0V${TILE}M0 ${p}H${TILE}" stroke="#dfe6da" stroke-width="1"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="#f2f5ee"/>${lines}` +
    `<path d="M0 0.5H${TILE}M0.5 0V${TILE}" stroke="#b9c7b0" stroke-width="1"/>` +
    `<text x="6" y="16" font-family="sans-serif" font-size="11" fill="#8a9a80">${z}/${x}/${y}</text>` +
    `<text x="6" y="30" font-family="sans-serif" font-size="10" fill="#a3b199">${lat.toFixed(4)}, ${lng.toFixed(4)}</text>` +
    `</svg>`
  );
}

export function registerMediaRoutes(app: FastifyInstance): void {
  app.get('/map/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    // Joining the three parts lets one pattern check them all. Eight digits are ample, as the
    // deepest zoom has 4194304 columns.
    const at = /^(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.svg$/.exec(`${z}/${x}/${file}`);
    const [zoom, column, row] = at ? [Number(at[1]), Number(at[2]), Number(at[3])] : [NaN, NaN, NaN];
    // Written as a negated "all in range" because comparisons with NaN are false: a failed match
    // then lands here too, where a test such as zoom > MAX_TILE_ZOOM would let it through.
    if (!(zoom <= MAX_TILE_ZOOM && column < 2 ** zoom && row < 2 ** zoom)) {
      return reply.code(404).send({ message: '瓦片不存在' });
    }
    reply.header('cache-control', 'public, max-age=86400');
    return reply.type('image/svg+xml').send(tileSvg(zoom, column, row));
  });

  app.get('/agreement/p_36/:file', async (request, reply) => {
    // Only three digits can reach the table lookup, so inherited property names such as "toString"
    // cannot.
    const number = /^agree_(\d{3})\.html$/.exec((request.params as { file: string }).file)?.[1];
    const name = number === undefined ? undefined : AGREEMENTS[number];
    if (name === undefined)
      return reply.code(404).type('text/html; charset=utf-8').send(page('页面不存在', '链接可能已失效。'));
    return reply
      .type('text/html; charset=utf-8')
      .send(page(`Ottervale《${name}》`, `这是Ottervale${name}的开发用页面。`));
  });

  app.get('/img/:file', async (request, reply) => {
    const match = /^([A-Za-z0-9_-]{1,80})\.(svg|png)$/.exec((request.params as { file: string }).file);
    if (!match) return reply.code(404).send({ message: '图片不存在' });
    const name = match[1]!;
    const ext = match[2];
    const q = new QueryReader(request.dev.query);
    // Cutting by code points keeps an emoji from being split in half at the limit. Only the SVG
    // shows this label.
    const label = [...(q.text('t') ?? name)].slice(0, 40).join('');
    // Set after the name check, so the 404 above does not carry the one-day cache header.
    reply.header('cache-control', 'public, max-age=86400');
    if (ext === 'svg') {
      return reply
        .type('image/svg+xml')
        .send(svg(name, clampSide(q.int('w'), 750, MAX_SIDE), clampSide(q.int('h'), 500, MAX_SIDE), label));
    }
    return reply
      .type('image/png')
      .send(png(name, clampSide(q.int('w'), 750, MAX_PNG_SIDE), clampSide(q.int('h'), 500, MAX_PNG_SIDE)));
  });

  app.get('/web/*', async (request, reply) => {
    // For /web/banner/sakura-map this passes on "banner/sakura-map".
    const found = webPage(request.dev.path.slice('/web/'.length));
    if (!found)
      return reply.code(404).type('text/html; charset=utf-8').send(page('页面不存在', '链接可能已失效。'));
    return reply.type('text/html; charset=utf-8').send(page(...found));
  });
}
