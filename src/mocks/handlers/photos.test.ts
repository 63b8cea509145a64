/*
 * Reads the background photo list through the request client, first without a token and then as a
 * signed-in viewer of another user's photos.
 */
import { describe, expect, it } from 'vitest'
import { RequestClient } from '@/common/kit/request'
import { setStorageSync } from '@/platform/storage'
import { DEMO_TOKEN } from '../db'

describe('background photos', () => {
  it('needs a sign-in and a real user', async () => {
    await expect(RequestClient.get('/api/user_photo/bg_list', { user_id: 2 })).rejects.toMatchObject({ code: 401 })
    setStorageSync('token', DEMO_TOKEN)
    const photos = await RequestClient.get('/api/user_photo/bg_list', { user_id: 3 })
    expect(photos.data).toEqual([{ id: 8, image: '/static/image/photo/2.jpg' }, { id: 9, image: '/static/image/photo/6.jpg' }])
    // An unknown user and a value that is not an id resolve with code 0, whereas the missing
    // sign-in above rejects.
    expect((await RequestClient.get('/api/user_photo/bg_list', { user_id: 99 })).code).toBe(0)
    expect((await RequestClient.get('/api/user_photo/bg_list', { user_id: '2 or 1=1' })).code).toBe(0)
  })
})
