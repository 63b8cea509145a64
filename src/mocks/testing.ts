// Helpers for unit tests that run against the fake server.
import { http } from 'msw'
import { server } from './node'

/** Bodies posted to a path, the request still answered by the fake server. */
export function bodiesOf(path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  server.use(http.post(`*${path}`, async ({ request }) => {
    bodies.push(await request.clone().json() as Record<string, unknown>)
    return undefined
  }))
  return bodies
}

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** What the album picker answers for `count` small PNG pictures. */
export function pickedPictures(count: number, name = 'shot') {
  const tempFiles = Array.from({ length: count }, (_, i) => {
    const file = new File([PNG_BYTES], `${name}${i}.png`, { type: 'image/png' })
    return { path: `blob:${name}${i}`, size: file.size, file }
  })
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}
