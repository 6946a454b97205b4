/** Offline map tiles: a generated street grid (with parks and a river) per z/x/y, so the map shows something. */

function hash(...parts: number[]): number {
  let h = 2166136261;
  // Each part is mixed in turn, so order matters: swapping x and y gives another value.
  for (const p of parts) h = Math.imul(h ^ (p | 0), 16777619);
  h ^= h >>> 13;
  // The unsigned shift and the division by 2^32 give a number from 0 up to, but not including, 1.
  return (Math.imul(h, 2246822507) >>> 0) / 4294967296;
}

export function mapTileSvg(z: number, x: number, y: number): string {
  const size = 256;
  const blocks = z >= 15 ? 4 : z >= 12 ? 3 : 2;
  const step = size / blocks;
  let out = `<rect width="${size}" height="${size}" fill="#f2efe6"/>`;
  for (let i = 0; i < blocks; i++) {
    for (let j = 0; j < blocks; j++) {
      // Uses the block's position on the whole map, so a tile looks the same each time.
      const v = hash(z, x * blocks + i, y * blocks + j);
      const fill = v < 0.12 ? '#cfe6c0' : v < 0.5 ? '#e6e1d6' : '#ebe7dd';
      // Leaves a 12-unit gap between blocks, enough for streets 6 or 10 wide.
      out += `<rect x="${i * step + 6}" y="${j * step + 6}" width="${step - 12}" height="${step - 12}" rx="3" fill="${fill}"/>`;
    }
  }
  for (let i = 0; i <= blocks; i++) {
    // Tile x's right edge and tile x+1's left edge give the same number, so both halves of a
    // street match.
    const major = (x * blocks + i) % 4 === 0;
    out += `<rect x="${i * step - (major ? 5 : 3)}" y="0" width="${major ? 10 : 6}" height="${size}" fill="${major ? '#fdf6d8' : '#ffffff'}"/>`;
    const majorRow = (y * blocks + i) % 4 === 0;
    out += `<rect x="0" y="${i * step - (majorRow ? 5 : 3)}" width="${size}" height="${majorRow ? 10 : 6}" fill="${majorRow ? '#fdf6d8' : '#ffffff'}"/>`;
  }
  // A river crossing tile rows where the hash says so.
  if (hash(z, y, 7) < 0.18) {
    const off = Math.round(hash(z, x, y, 3) * 60);
    out += `<path d="M0 ${120 + off} C 80 ${90 + off}, 170 ${170 + off}, 256 ${130 + off}" stroke="#aacbe6" stroke-width="22" fill="none"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${out}</svg>`;
}
