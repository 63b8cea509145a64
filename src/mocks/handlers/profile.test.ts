/*
 * Drives the upload and profile handlers over fetch as user 5: a refused file type, a stored
 * picture, then two profile saves with different avatar addresses. The steps share one token and
 * must run in this order, because the last save sends the address that the upload answered with.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { tokenFor } from '../hooks'
import { postJson as post } from '../testing'

const origin = window.location.origin

describe('profile and uploads', () => {
  it('uploads take pictures only and serve them same-origin with a fixed type; the profile accepts only its own uploads', async () => {
    const token = tokenFor(5)
    const send = async (type: string, bytes: BlobPart = '<svg onload="alert(1)"/>') => {
      const form = new FormData()
      form.append('file', new File([bytes], 'f', { type }))
      return (await fetch(`${origin}/api/common/upload`, { method: 'POST', body: form, headers: { token } })).json()
    }
    expect(await send('image/svg+xml')).toMatchObject({ code: 0, msg: '不支持的文件类型' })
    const stored = await send('image/png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]))
    expect(stored.data.fullurl).toBe(origin + stored.data.url)
    const served = await fetch(stored.data.fullurl)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')

    const profile = { token, nickname: '新名字', birthday: '2001-03-04', gender: 2, city_name: '上海市' }
    // The refused save must leave is_profile at 0, otherwise the next call would be answered as a
    // repeated submission.
    expect(await post('/api/user/profile', { ...profile, avatar: 'https://elsewhere.example/a.png' })).toMatchObject({ code: 0, msg: '头像地址无效' })
    expect(await post('/api/user/profile', { ...profile, avatar: stored.data.fullurl })).toMatchObject({ code: 1 })
    // The row itself is read, since the answer carries no data.
    expect(db.users.find((u) => u.id === 5)).toMatchObject({ is_profile: 1, avatar: stored.data.fullurl, gender: 2 })
  })
})
