// Files users uploaded, served back from our own origin.
import { addSeeder, randomHex } from './index'

export interface StoredUpload {
  name: string
  blob: Blob
  type: string
  ownerId: number
}

interface UploadTables {
  files: Map<string, StoredUpload>
}

export let uploads: UploadTables = { files: new Map() }

addSeeder(() => {
  uploads = { files: new Map() }
})

const UPLOAD_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
}
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024

export function uploadExtension(type: string): string | undefined {
  return UPLOAD_TYPES[type.split(';')[0].trim().toLowerCase()]
}

export function storeUpload(blob: Blob, ownerId: number): string {
  const type = blob.type.split(';')[0].trim().toLowerCase()
  const name = `${randomHex(12)}.${UPLOAD_TYPES[type]}`
  uploads.files.set(name, { name, blob, type, ownerId })
  return `/uploads/${name}`
}

/** The file `ownerId` uploaded here under `url` (relative, or absolute on `origin`), if any. */
export function ownUpload(url: string, origin: string, ownerId: number): StoredUpload | undefined {
  let parsed: URL
  try {
    parsed = new URL(url, origin)
  } catch {
    return undefined
  }
  if (parsed.origin !== origin) return undefined
  const match = /^\/uploads\/([a-f0-9]+\.[a-z0-9]+)$/.exec(parsed.pathname)
  const stored = match ? uploads.files.get(match[1]) : undefined
  return stored?.ownerId === ownerId ? stored : undefined
}

/** True when `url` names a file `ownerId` uploaded here. */
export function isOwnUpload(url: string, origin: string, ownerId: number): boolean {
  return ownUpload(url, origin, ownerId) !== undefined
}
