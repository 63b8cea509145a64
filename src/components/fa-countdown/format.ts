// Countdown texts: hours, minutes and seconds without a day part, or minutes and seconds.

const pad = (n: number) => String(n).padStart(2, '0')

/** 90061 → "25:01:01". */
export function formatHms(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}

/** 125 → "02:05"; 3700 → "61:40" (no hour field). */
export function formatMs(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

/** Seconds left of `from` counted since `startedAt`, by the clock (a throttled tab does not drift). */
export function remainingSeconds(from: number, startedAt: number, now: number): number {
  return Math.max(0, from - Math.floor((now - startedAt) / 1000))
}
