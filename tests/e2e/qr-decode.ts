// A small QR decoder for the journeys: reads a module matrix sampled from an exported image and
// gives back the encoded text. Versions 1 to 10, numeric, alphanumeric and byte segments; it does
// no error correction, so a wrongly drawn or sampled module makes it fail instead of guessing.

export type Matrix = boolean[][]

const LEVELS = ['M', 'L', 'H', 'Q'] as const // by the two format bits 00, 01, 10, 11
type Level = (typeof LEVELS)[number]

// Per version 1..10: error-correction codewords per block and number of blocks.
const ECC_PER_BLOCK: Record<Level, number[]> = {
  L: [7, 10, 15, 20, 26, 18, 20, 24, 30, 18],
  M: [10, 16, 26, 18, 24, 16, 18, 22, 22, 26],
  Q: [13, 22, 18, 26, 18, 24, 18, 22, 20, 24],
  H: [17, 28, 22, 16, 22, 28, 26, 26, 24, 28],
}
/**
 * Indexed by version - 1, in step with ECC_PER_BLOCK: version 5 at level Q gives 4 blocks with 18
 * error-correction codewords each.
 */
const BLOCKS: Record<Level, number[]> = {
  L: [1, 1, 1, 1, 1, 2, 2, 2, 2, 4],
  M: [1, 1, 1, 2, 2, 4, 4, 4, 5, 5],
  Q: [1, 1, 2, 2, 4, 4, 6, 6, 8, 8],
  H: [1, 1, 2, 4, 4, 4, 5, 6, 8, 8],
}
/**
 * A character's position is its value in an alphanumeric segment, so the order must not change.
 */
const ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:'

/**
 * Builds the 15-bit format word for data in 0..31: the five data bits, then the 10-bit remainder
 * of a division by 0x537, then a fixed XOR. Data 0 has remainder 0 and gives 0x5412.
 */
function formatWord(data: number): number {
  let rem = data
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  return ((data << 10) | rem) ^ 0x5412
}

function popcount(n: number): number {
  let c = 0
  // Each round clears the lowest set bit: 0b10110 goes to 0b10100, 0b10000 and 0, so the count is
  // 3.
  for (; n; n &= n - 1) c++
  return c
}

/** Error-correction level and mask from the format bits around the top-left finder. */
function readFormat(m: Matrix): { level: Level; mask: number } {
  const at = (x: number, y: number) => (m[y][x] ? 1 : 0)
  let bits = 0
  const put = (i: number, bit: number) => { bits |= bit << i }
  // Bits 0 to 8 run down column 8 and turn the corner; row 6 and column 6 are skipped because the
  // timing patterns lie there.
  for (let i = 0; i <= 5; i++) put(i, at(8, i))
  put(6, at(8, 7))
  put(7, at(8, 8))
  put(8, at(7, 8))
  for (let i = 9; i < 15; i++) put(i, at(14 - i, 8))
  let best = { distance: 99, data: 0 }
  // Valid format words differ from one another in at least 7 of the 15 bits, so up to three
  // misread bits still leave one nearest word; beyond that the format is rejected.
  for (let data = 0; data < 32; data++) {
    const distance = popcount(formatWord(data) ^ bits)
    if (distance < best.distance) best = { distance, data }
  }
  if (best.distance > 3) throw new Error('unreadable format information')
  return { level: LEVELS[best.data >> 3], mask: best.data & 7 }
}

/**
 * Centres of the alignment patterns, ascending, shared by both axes. Version 7 (size 45) has count
 * 3 and step 16: 38 and then 22 are inserted behind the 6, giving [6, 22, 38].
 */
function alignmentPositions(version: number, size: number): number[] {
  if (version === 1) return []
  const count = Math.floor(version / 7) + 2
  const step = Math.ceil((version * 4 + 4) / (count * 2 - 2)) * 2
  const result = [6]
  for (let pos = size - 7; result.length < count; pos -= step) result.splice(1, 0, pos)
  return result
}

/**
 * Marks the modules that carry no codeword bits, so that dataCodewords can step over them. The
 * areas may overlap, and mark clips them to the matrix.
 */
function functionModules(version: number, size: number): boolean[][] {
  const f = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  const mark = (x0: number, y0: number, w: number, h: number) => {
    for (let y = Math.max(0, y0); y < Math.min(size, y0 + h); y++) for (let x = Math.max(0, x0); x < Math.min(size, x0 + w); x++) f[y][x] = true
  }
  // Each corner area holds a finder, its separator and the neighbouring format bits.
  mark(0, 0, 9, 9)
  mark(size - 8, 0, 8, 9)
  mark(0, size - 8, 9, 8)
  mark(6, 0, 1, size)
  mark(0, 6, size, 1)
  const positions = alignmentPositions(version, size)
  for (const [i, cy] of positions.entries()) {
    for (const [j, cx] of positions.entries()) {
      const last = positions.length - 1
      // These three centres would fall on the finders.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) continue
      mark(cx - 2, cy - 2, 5, 5)
    }
  }
  if (version >= 7) {
    mark(size - 11, 0, 3, 6)
    mark(0, size - 11, 6, 3)
  }
  return f
}

function masked(mask: number, x: number, y: number): boolean {
  switch (mask) {
    case 0: return (x + y) % 2 === 0
    case 1: return y % 2 === 0
    case 2: return x % 3 === 0
    case 3: return (x + y) % 3 === 0
    case 4: return (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0
    case 5: return ((x * y) % 2) + ((x * y) % 3) === 0
    case 6: return (((x * y) % 2) + ((x * y) % 3)) % 2 === 0
    default: return (((x + y) % 2) + ((x * y) % 3)) % 2 === 0
  }
}

/**
 * Counts the modules left for codewords, so it must agree with functionModules. Version 2: 384
 * less 25 is 359, which makes 44 codewords and 7 spare bits.
 */
function rawDataModules(version: number): number {
  let result = (16 * version + 128) * version + 64
  if (version >= 2) {
    const count = Math.floor(version / 7) + 2
    result -= (25 * count - 10) * count - 55
    if (version >= 7) result -= 36
  }
  return result
}

/** The data codewords, read in the zig-zag order, unmasked and de-interleaved. */
function dataCodewords(m: Matrix, version: number, level: Level, mask: number): number[] {
  const size = m.length
  const isFunction = functionModules(version, size)
  const bits: number[] = []
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing pattern; moving one column left keeps the remaining pairs at
    // 5/4, 3/2 and 1/0.
    if (right === 6) right = 5
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j
        const upward = ((right + 1) & 2) === 0
        const y = upward ? size - 1 - vert : vert
        if (isFunction[y][x]) continue
        // The inequality works as an XOR and takes the mask off again.
        bits.push((m[y][x] !== masked(mask, x, y)) ? 1 : 0)
      }
    }
  }
  const total = Math.floor(rawDataModules(version) / 8)
  const codewords: number[] = []
  for (let i = 0; i < total; i++) {
    let byte = 0
    for (let b = 0; b < 8; b++) byte = (byte << 1) | bits[i * 8 + b]
    codewords.push(byte)
  }
  const blockCount = BLOCKS[level][version - 1]
  const eccLength = ECC_PER_BLOCK[level][version - 1]
  // Version 5 at Q has 134 codewords in 4 blocks: 2 short ones of 33 and 2 of 34. With an even
  // split every block counts as short.
  const shortBlocks = blockCount - (total % blockCount)
  const shortLength = Math.floor(total / blockCount)
  const blocks: number[][] = Array.from({ length: blockCount }, () => [])
  let k = 0
  for (let i = 0; i < shortLength + 1; i++) {
    for (let j = 0; j < blockCount; j++) {
      // Short blocks have one data codeword fewer; the interleaving skips their missing slot.
      if (i === shortLength - eccLength && j < shortBlocks) continue
      blocks[j].push(codewords[k++])
    }
  }
  return blocks.flatMap((block) => block.slice(0, block.length - eccLength))
}

/** The text of a QR code given as its module matrix (true = dark), quiet zone excluded. */
export function decodeQr(m: Matrix): string {
  const size = m.length
  const version = (size - 17) / 4
  if (!Number.isInteger(version) || version < 1 || version > 10) throw new Error(`unsupported size ${size}`)
  const { level, mask } = readFormat(m)
  const data = dataCodewords(m, version, level, mask)
  let pos = 0
  // Reads n bits, highest first, and advances the shared pos; bits past the end of the data read
  // as 0.
  const read = (n: number) => {
    let v = 0
    for (let i = 0; i < n; i++) {
      const byte = data[(pos >> 3)] ?? 0
      v = (v << 1) | ((byte >> (7 - (pos & 7))) & 1)
      pos++
    }
    return v
  }
  const bytes: number[] = []
  const limit = data.length * 8
  while (pos + 4 <= limit) {
    const mode = read(4)
    if (mode === 0) break
    if (mode === 1) {
      let count = read(version < 10 ? 10 : 12)
      // Three digits share 10 bits, and the padding restores leading zeros: 7 becomes 007.
      for (; count >= 3; count -= 3) bytes.push(...new TextEncoder().encode(String(read(10)).padStart(3, '0')))
      if (count === 2) bytes.push(...new TextEncoder().encode(String(read(7)).padStart(2, '0')))
      if (count === 1) bytes.push(...new TextEncoder().encode(String(read(4))))
    } else if (mode === 2) {
      let count = read(version < 10 ? 9 : 11)
      for (; count >= 2; count -= 2) {
        // Two characters share one number: 461 is 10 * 45 + 11, which gives AB.
        const v = read(11)
        bytes.push(ALPHANUMERIC.charCodeAt(Math.floor(v / 45)), ALPHANUMERIC.charCodeAt(v % 45))
      }
      if (count === 1) bytes.push(ALPHANUMERIC.charCodeAt(read(6)))
    } else if (mode === 4) {
      const count = read(version < 10 ? 8 : 16)
      for (let i = 0; i < count; i++) bytes.push(read(8))
    } else {
      throw new Error(`unsupported mode ${mode}`)
    }
  }
  // The segments are joined before decoding, so a character whose bytes span two of them survives;
  // invalid UTF-8 throws.
  return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes))
}
