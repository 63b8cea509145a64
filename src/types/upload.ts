/** POST /api/common/upload: the stored file, relative and absolute. */
export interface UploadedFile {
  url: string
  fullurl: string
}
