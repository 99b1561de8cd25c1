// The code points a TrueType or OpenType font maps to a glyph, read from its cmap table
// (formats 4 and 12, the Unicode ones icon fonts carry).

const { Buffer } = require('node:buffer');

/**
 * The set of code points `bytes` (an sfnt font) draws with a glyph other than .notdef.
 * @param {Uint8Array} bytes
 */
function codePointsOf(bytes) {
  const data = Buffer.from(bytes);
  const tables = data.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + 16 * i;
    if (data.toString('latin1', at, at + 4) === 'cmap') cmap = data.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const points = new Set();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + data.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = data.readUInt16BE(at);
    if (format === 4) {
      const segments = data.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = data.readUInt16BE(ends + 2 * s);
        const start = data.readUInt16BE(starts + 2 * s);
        const delta = data.readInt16BE(deltas + 2 * s);
        const offset = data.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = data.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = data.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = data.readUInt32BE(at + 16 + 12 * g);
        const end = data.readUInt32BE(at + 20 + 12 * g);
        const glyph = data.readUInt32BE(at + 24 + 12 * g);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

module.exports = { codePointsOf };
