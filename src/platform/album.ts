// Saving a picture to the photo album. A browser has no album: the picture is downloaded, which
// a phone's browser offers to keep in its gallery.
import { readBlob } from './blob'

export interface AlbumFailure {
  errMsg: string
}

function fail(reason: string): AlbumFailure {
  return { errMsg: `saveImageToPhotosAlbum:fail ${reason}` }
}

/** Saves the picture at `filePath` (a data:, blob: or same-origin address). */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  const path = typeof options.filePath === 'string' ? options.filePath : ''
  if (!path) throw fail('invalid file path')
  let blob: Blob
  try {
    blob = await readBlob(path)
  } catch {
    throw fail('file not found')
  }
  if (!blob.type.startsWith('image/')) throw fail('not an image')
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = `quilla-${Date.now()}.${blob.type === 'image/jpeg' ? 'jpg' : 'png'}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has taken the data by the next task; the address is not needed after it.
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}
