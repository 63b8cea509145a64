// Reads that several askers make at once (a page and a component of it, two pages loading the
// same profile) share one request: while a read of a key is under way, a second asker waits for
// it instead of sending its own. Sharing ends when the read settles, so a later ask (a page shown
// again, a refresh) sends a fresh request. Only for reads: a call that changes something is
// never shared.

const inFlight = new Map<string, Promise<unknown>>()

/** The key of a read: its path and its query, the query's fields in a fixed order. */
export function readKey(path: string, query: Readonly<Record<string, unknown>> = {}): string {
  const fields = Object.keys(query).filter((k) => query[k] !== undefined).sort()
  return fields.length ? `${path}?${fields.map((k) => `${k}=${String(query[k])}`).join('&')}` : path
}

/**
 * Each asker gets its own copy of the answer (a server's reply is JSON data), so what one page
 * does to its record never shows on another's.
 */
function own<T>(value: T): T {
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

/**
 * Answers `fetch()`, or, while a read of `key` is under way, that read's answer (or failure: it
 * reaches every asker).
 */
export function sharedRead<T>(key: string, fetch: () => Promise<T>): Promise<T> {
  let running = inFlight.get(key) as Promise<T> | undefined
  if (!running) {
    let started: Promise<T>
    try {
      started = fetch()
    } catch (error) {
      return Promise.reject(error)
    }
    running = started
    inFlight.set(key, started)
    const done = () => {
      if (inFlight.get(key) === started) inFlight.delete(key)
    }
    started.then(done, done)
  }
  return running.then(own)
}

/** Test support: forgets the reads under way. */
export function resetSharedReads(): void {
  inFlight.clear()
}
