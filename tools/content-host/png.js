// @ts-check
// A stand-in cover for when assets/cover.png is not there: a blue gradient with a lighter disc.
const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

/** @type {number[]} */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** @param {number} size width and height in pixels */
function placeholderCover(size = 256) {
  const top = [0x2f, 0x72, 0x98];
  const bottom = [0x1a, 0x4d, 0x73];
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3); // filter byte 0, then RGB
    for (let x = 0; x < size; x += 1) {
      const t = y / (size - 1);
      const distance = Math.hypot(x - size / 2, y - size / 2) / (size / 2);
      const light = distance < 0.55 ? 0.35 : distance < 0.6 ? 0.35 * ((0.6 - distance) / 0.05) : 0;
      for (let c = 0; c < 3; c += 1) {
        const base = (top[c] ?? 0) * (1 - t) + (bottom[c] ?? 0) * t;
        row[1 + x * 3 + c] = Math.round(base + (255 - base) * light);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { placeholderCover };
