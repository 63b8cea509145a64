/**
 * Types the lookup: a path string, because failure throws.
 */
export function findChromium(): string
