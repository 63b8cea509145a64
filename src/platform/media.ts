// Pictures and videos from the album or the camera. In the browser both go through a file input: the phone
// offers its own choice of gallery or camera; camera-only asks for capture.

export type ImageSource = 'album' | 'camera'

export interface ChosenFile {
  /** A blob: URL of the picked file, valid while the app runs. */
  path: string
  size: number
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface MediaFailure {
  errMsg: string
}

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number
  sourceType?: ImageSource[]
}

// A phone browser hides the page while its file chooser is up and shows it again when the chooser
// closes. That is no page show: a page that reloads on show would overwrite what was just picked.
let choosersOpen = 0
let chooserClosedAt = -Infinity
/** How long after the chooser closed the app's show still belongs to it. */
export const CHOOSER_SETTLE_MS = 1000

/** True while the file chooser is open or has just closed: the app's hide and show are its own. */
export function fileChooserCovers(now = Date.now()): boolean {
  return choosersOpen > 0 || now - chooserClosedAt < CHOOSER_SETTLE_MS
}

/** Opens the browser's file chooser; resolves with the picked files of `kind` (none when closed). */
function pickFiles(kind: 'image' | 'video', count: number, sources: ImageSource[]): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = `${kind}/*`
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]): void => {
      if (settled) return
      settled = true
      choosersOpen--
      chooserClosedAt = Date.now()
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      finish(Array.from(input.files ?? []).filter((f) => f.type.startsWith(`${kind}/`)).slice(0, count))
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    choosersOpen++
    input.click()
  })
}

/**
 * Lets the user pick pictures. Resolves with their local addresses; fails with
 * "chooseImage:fail cancel" when the chooser is closed without a pick.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const files = await pickFiles('image', count, options.sourceType ?? ['album', 'camera'])
  if (files.length === 0) throw { errMsg: 'chooseImage:fail cancel' } satisfies MediaFailure
  const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, file }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChooseVideoResult {
  /** A blob: URL of the picked video, valid while the app runs. */
  tempFilePath: string
  size: number
  file: File
}

/**
 * Lets the user pick one video from the album or the camera. Fails with
 * "chooseVideo:fail cancel" when the chooser is closed without a pick.
 */
export async function chooseVideo(options: { sourceType?: ImageSource[] } = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles('video', 1, options.sourceType ?? ['album', 'camera'])
  if (!file) throw { errMsg: 'chooseVideo:fail cancel' } satisfies MediaFailure
  return { tempFilePath: URL.createObjectURL(file), size: file.size, file }
}
