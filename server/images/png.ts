/** A minimal PNG encoder (RGBA, no interlace) over node:zlib, for the generated map pins. */
import { deflateSync } from 'node:zlib';

/**
 * Holds the checksum step for each byte value, so crc32 needs one lookup per byte instead of eight
 * shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // The unsigned shift matters: the XOR can give a negative number, which writeUInt32BE refuses.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the start at byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** `rgba` holds width × height pixels, four bytes each, row by row. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero from alloc: standard compression, standard filtering, no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  // Each row has one filter byte before its pixels: a width of 36 gives 145 bytes a row.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PIN_COLOURS: [number, number, number][] = [
  [31, 122, 92],
  [194, 65, 12],
  [29, 95, 168],
  [190, 24, 93],
  [124, 58, 237],
  [202, 138, 4],
  [15, 118, 110],
];

/** Map pin number n (1..7): a round head with a white dot and a pointed tip, 36 × 52 pixels, antialiased. */
export function mapPinPng(n: number): Buffer {
  const w = 36;
  const h = 52;
  // Numbers above 7 start over, so 8 gets the first colour; 0 gives index -1 and takes the
  // fallback.
  const [r, g, b] = PIN_COLOURS[(n - 1) % PIN_COLOURS.length] ?? [31, 122, 92];
  const px = new Uint8Array(w * h * 4);
  const cx = w / 2;
  const cy = 17;
  const radius = 15;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let cover = 0;
      let white = 0;
      // 4×4 supersampling for smooth edges.
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const fx = x + (sx + 0.5) / 4;
          const fy = y + (sy + 0.5) / 4;
          const d = Math.hypot(fx - cx, fy - cy);
          const inHead = d <= radius;
          // Runs from 0 at the head's centre to 1 at y = 50, so the tip narrows from 13.5 to
          // nothing.
          const t = (fy - cy) / (h - 2 - cy);
          const inTip = fy > cy && fy < h - 2 && Math.abs(fx - cx) <= radius * (1 - t) * 0.9;
          if (inHead || inTip) cover++;
          if (d <= 5.5) white++;
        }
      }
      const i = (y * w + x) * 4;
      const mix = white / 16;
      px[i] = Math.round(r + (255 - r) * mix);
      px[i + 1] = Math.round(g + (255 - g) * mix);
      px[i + 2] = Math.round(b + (255 - b) * mix);
      // Edges fade through alpha alone, as PNG colour is not premultiplied: 8 of 16 samples give
      // 128.
      px[i + 3] = Math.round((cover / 16) * 255);
    }
  }
  return encodePng(w, h, px);
}
