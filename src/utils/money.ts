// Money in integer fen (hundredths of a yuan), read and written exactly. The app and the fake
// server both count with it, so a total the app shows is the total the server charges: no float
// product ever rounds 0.1 × 3 to 0.30000000000000004.

const DECIMAL = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * A decimal text ("12.5", " 3.30 ") in fen, or null: digits with at most two decimals, no sign,
 * no exponent, no grouping, not empty, not above `max` fen. A number is read by its own text
 * (19.99 is "19.99"; 1e21 is "1e+21" and refused); any other value is refused.
 */
export function parseFen(value: unknown, max = Number.MAX_SAFE_INTEGER): number | null {
  const written = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  const match = DECIMAL.exec(written)
  if (!match) return null
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(fen) && fen <= max ? fen : null
}

/** `fen` × `count` (a whole count, 0 or more), or null when either is not whole or the product leaves the exact range. */
export function timesCount(fen: number, count: number): number | null {
  if (!Number.isSafeInteger(fen) || !Number.isSafeInteger(count) || count < 0) return null
  const product = fen * count
  return Number.isSafeInteger(product) ? product : null
}

function parts(fen: number): { sign: string; whole: number; fraction: string } {
  const abs = Math.abs(fen)
  return { sign: fen < 0 ? '-' : '', whole: Math.floor(abs / 100), fraction: String(abs % 100).padStart(2, '0') }
}

/** The shortest decimal text, trailing zeros dropped: 30 → "0.3", 5970 → "59.7", 30000 → "300". */
export function fenText(fen: number): string {
  const { sign, whole, fraction } = parts(fen)
  const kept = fraction.replace(/0+$/, '')
  return kept ? `${sign}${whole}.${kept}` : `${sign}${whole}`
}

/** The amount as the order pages write it: "0.3元", "300元". */
export function yuanText(fen: number): string {
  return `${fenText(fen)}元`
}

/** Two decimals always, as balances and prices are listed: 128800 → "1288.00". */
export function fixedText(fen: number): string {
  const { sign, whole, fraction } = parts(fen)
  return `${sign}${whole}.${fraction}`
}
