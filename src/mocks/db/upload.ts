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

/** Enough of a file's head to tell its kind. */
export const SNIFF_BYTES = 16

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))

/**
 * The kind of a file from its first bytes, whatever type it was declared with: JPEG, PNG, GIF,
 * WebP, MP3 (an ID3 tag or an MPEG audio frame), AAC (an ADTS frame) and the ISO media files
 * (an `ftyp` box: M4A audio, QuickTime, MP4). `declared` only tells an MP4 of sound from one of
 * pictures, which the bytes alone do not. Anything else is undefined.
 */
export function sniffType(head: Uint8Array, declared = ''): string | undefined {
  const b = head
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v)) return 'image/png'
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) return 'image/gif'
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'image/webp'
  if (b.length >= 3 && ascii(b, 0, 3) === 'ID3') return 'audio/mpeg'
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf0) === 0xf0 && (b[1] & 0x06) === 0) return 'audio/aac'
  // An MPEG audio frame: 11 sync bits, a version other than the reserved one and a layer.
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x18) !== 0x08 && (b[1] & 0x06) !== 0) return 'audio/mpeg'
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    if (brand === 'M4A ' || brand === 'M4B ') return 'audio/mp4'
    if (brand === 'qt  ') return 'video/quicktime'
    return declared.trim().toLowerCase().startsWith('audio/') ? 'audio/mp4' : 'video/mp4'
  }
  return undefined
}

/** Keeps `blob` as `type` (its own declared type when not given). */
export function storeUpload(blob: Blob, ownerId: number, type = blob.type.split(';')[0].trim().toLowerCase()): string {
  const name = `${randomHex(12)}.${UPLOAD_TYPES[type]}`
  uploads.files.set(name, { name, blob: blob.type === type ? blob : new Blob([blob], { type }), type, ownerId })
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
