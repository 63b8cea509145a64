// The chat client's upload plugin: turns the file of an image or video message into an address.
// Files picked in the browser become object addresses of this page; a text is taken as an
// address already uploaded.

import type { UploadPlugin } from './client'

export const uploadPlugin: UploadPlugin = {
  async upload(file, onProgress) {
    onProgress(0)
    let url: string
    if (typeof Blob !== 'undefined' && file instanceof Blob) url = URL.createObjectURL(file)
    else if (typeof file === 'string' && file) url = file
    else if (file && typeof file === 'object' && Array.isArray((file as { tempFilePaths?: unknown[] }).tempFilePaths)) {
      url = String((file as { tempFilePaths: unknown[] }).tempFilePaths[0] ?? '')
    } else throw { code: 2102, message: '没有可上传的文件' }
    if (!url) throw { code: 2102, message: '没有可上传的文件' }
    onProgress(1)
    return { url }
  },
}

export default uploadPlugin
