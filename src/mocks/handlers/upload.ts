// Uploads: pictures, videos and recordings stored here and served back same-origin with a fixed type.
import { http, HttpResponse } from 'msw'
import { currentUser, endpoint, fail, ok } from '../lib'
import { UPLOAD_MAX_BYTES, storeUpload, uploadExtension, uploads, SNIFF_BYTES, sniffType } from '../db/upload'
import type { UploadedFile } from '@/types/upload'

export const handlers = [
  // Answers code 0 on a bad token: the uploader shows a refusal's msg, it has no 401 handling.
  endpoint('POST /api/common/upload', async ({ request }) => {
    const user = currentUser(request)
    if (!user) return fail('请先登录')
    let file: FormDataEntryValue | null = null
    try {
      file = (await request.formData()).get('file')
    } catch {
      file = null
    }
    if (!(file instanceof Blob) || file.size === 0) return fail('请选择文件')
    if (file.size > UPLOAD_MAX_BYTES) return fail('文件不能超过20MB')
    // The bytes tell what a file is: a page declared as a picture is still a page.
    const type = sniffType(new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer()), file.type)
    if (!type || !uploadExtension(type)) return fail('不支持的文件类型')
    const url = storeUpload(file, user.id, type)
    return ok<UploadedFile>({ url, fullurl: new URL(url, request.url).href }, '上传成功')
  }),

  http.get('*/uploads/:name', ({ params: path }) => {
    const stored = uploads.files.get(String(path.name))
    if (!stored) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(stored.blob, {
      headers: { 'Content-Type': stored.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=3600' },
    })
  }),
]
