// Values the app reads back from storage end up in request headers. A header value that the
// browser refuses (a line break, a non-Latin character) makes every call fail before it leaves,
// so anything doubtful counts as absent.
import type { City } from '@/types'
import { getStorageSync } from '@/platform/storage'

/** The id as a number when it is a positive whole number (or its decimal text), else 0. */
export function positiveWholeId(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) {
    const id = Number(value)
    return Number.isSafeInteger(id) ? id : 0
  }
  return 0
}

/** A city record fit to be stored under `city`: it must carry a positive whole id. */
export function isStorableCity(value: unknown): value is City {
  return typeof value === 'object' && value !== null && positiveWholeId((value as { id?: unknown }).id) > 0
}

/** The `cityId` every request sends: the stored city's id, 0 without a sound one. */
export function storedCityId(): number {
  const city = getStorageSync<{ id?: unknown }>('city')
  return city && typeof city === 'object' ? positiveWholeId(city.id) : 0
}
