/*
 * Runs the profile editor as a mounted page against the mock server, from a popup or sheet through
 * the save request to the profile the editor fetches afterwards. Each test first lets the initial
 * profile arrive, then drives a save and looks at the returned boolean together with the posted
 * bodies, the fetch count, the toast or the mock database row. Requests go through the mock
 * handlers, so a refusal or a changed value comes from the server side and not from a stubbed
 * editor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { DEMO_TOKEN, db } from '@/mocks/db'
import { force, requestLog } from '@/mocks/hooks'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { mountPage } from '@/test'
import { maritalLabel, useProfileEditor } from './profileEdit'

/** The bodies the editor posted to save_for_edit. */
function saves(): Array<{ key: string; value: unknown }> {
  const bodies: Array<{ key: string; value: unknown }> = []
  // Handlers added with `use` are tried before the standing ones, so this one sees every save
  // first.
  server.use(http.post('*/api/user/save_for_edit', async ({ request }) => {
    // Reads a clone, because a request body can be consumed only once and the next handler still
    // has to parse it.
    bodies.push(await request.clone().json() as { key: string; value: unknown })
    // Returning undefined makes msw fall through to the next matching handler, so the save is
    // recorded and still carried out.
    return undefined
  }))
  return bodies
}
/**
 * Mounting the editor already adds a fetch, so tests compare this with a count taken just before
 * their action.
 */
const fetches = () => requestLog.filter((r) => r.path === '/api/user/info_for_edit').length
/**
 * Searches the database at each call, so a check after a save sees the row as it is then.
 */
const me = () => db.users.find((u) => u.id === 1)!

async function openEditor() {
  const page = await mountPage(() => useProfileEditor())
  // Without this wait the first fetch could still be out, and its late answer would disturb the
  // fetch counts and the values a test has just saved.
  await vi.waitFor(() => expect(page.result.userInfo.nickname).toBe('小羽毛'))
  return page.result
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  setStorageSync('token', DEMO_TOKEN)
})

describe('the editor\'s confirm', () => {
  it('shows 30 until the profile arrives, then the server\'s completeness', async () => {
    const page = await mountPage(() => useProfileEditor())
    expect(page.result.progress.value).toBe(30)
    await vi.waitFor(() => expect(page.result.userInfo.nickname).toBe('小羽毛'))
    expect(page.result.progress.value).toBeGreaterThan(30)
  })

  it('the city popup hands (id, "", name): saved as key "city" with the id; the row shows the server\'s name', async () => {
    const posted = saves()
    const editor = await openEditor()
    editor.openEditPopup('city')
    // The empty second argument makes confirm fall back to the key of the open popup. The name is
    // dropped there, so the 深圳市 expected below can only come from the profile fetched after the
    // save.
    expect(await editor.confirm(440300, '', '深圳市')).toBe(true)
    expect(posted).toEqual([{ key: 'city', value: 440300 }])
    expect([editor.userInfo.city_id, editor.userInfo.city_name]).toEqual([440300, '深圳市'])
  })

  it('the recorder\'s hand-back is saved under "voice" although a text popup was opened last', async () => {
    const posted = saves()
    const editor = await openEditor()
    editor.openEditPopup('nickname')
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], 'v.mp3', { type: 'audio/mpeg' }))
    const uploaded = await (await fetch(`${window.location.origin}/api/common/upload`, { method: 'POST', body: form, headers: { token: DEMO_TOKEN } })).json()
    // An explicit key wins over the popup's: with "nickname" still open, the address must not end
    // up as the nickname.
    expect(await editor.confirm(uploaded.data.fullurl, 'voice')).toBe(true)
    expect(posted).toEqual([{ key: 'voice', value: uploaded.data.fullurl }])
    expect(editor.userInfo.voice).toBe(uploaded.data.fullurl)
  })

  // Each row reads a different result of the refetch: the raw height, the label for code 2, and an
  // age the editor never sent. A birthday on 1 January has passed on every day of the year, so
  // subtracting the years gives the exact age.
  it.each([
    { key: 'height', value: 175, shown: (e: ReturnType<typeof useProfileEditor>) => e.userInfo.height, expected: 175 },
    { key: 'marital', value: 2, shown: (e: ReturnType<typeof useProfileEditor>) => maritalLabel(e.userInfo.marital), expected: '恋爱' },
    { key: 'birthday', value: '2000-01-01', shown: (e: ReturnType<typeof useProfileEditor>) => e.userInfo.age, expected: new Date().getFullYear() - 2000 },
  ])('a popup of $key saves its value and shows the profile fetched again', async ({ key, value, shown, expected }) => {
    const editor = await openEditor()
    editor.openEditPopup(key as 'height')
    const before = fetches()
    expect(await editor.confirm(value)).toBe(true)
    // One save costs exactly one fetch, and confirm awaits it, so the new value can be read as
    // soon as confirm resolves.
    expect(fetches()).toBe(before + 1)
    expect(shown(editor)).toBe(expected)
  })

  it('a refused save shows its msg and fetches nothing; an empty nickname is the server\'s to refuse', async () => {
    const editor = await openEditor()
    editor.openEditPopup('nickname')
    const before = fetches()
    // The editor does not check the value itself; the empty string is posted and the toast shows
    // the server's own message.
    expect(await editor.confirm('')).toBe(false)
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入昵称', icon: 'none' })
    force('/api/user/save_for_edit', { code: 2, msg: '保存失败', data: null })
    expect(await editor.confirm('新名字')).toBe(false)
    expect(toast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'none' })
    expect(fetches()).toBe(before)
    expect(me().nickname).toBe('小羽毛')
  })
})

describe('the one-field popup\'s save', () => {
  // Three shapes of failure: a JSON error body, a reply that is not JSON, and no reply at all. In
  // each, submit yields undefined and confirm stops before the refetch.
  it.each([
    ['a 500', () => force('/api/user/save_for_edit', { code: 500, msg: '服务器错误' }, { status: 500 })],
    ['a 502', () => force('/api/user/save_for_edit', '<html>Bad Gateway</html>', { status: 502 })],
    ['no network', () => server.use(http.post('*/api/user/save_for_edit', () => HttpResponse.error(), { once: true }))],
  ])('answers false on %s, so the popup stays open, and saves nothing', async (_, fail) => {
    const editor = await openEditor()
    editor.openEditPopup('nickname')
    fail()
    expect(await editor.saveField('新名字')).toBe(false)
    expect(me().nickname).toBe('小羽毛')
    // The failure covers one request only, so the same save now succeeds, which also shows that
    // the failed run did not leave the action busy.
    expect(await editor.saveField('新名字')).toBe(true)
    expect(me().nickname).toBe('新名字')
  })

  it('a second "确定" while a save runs sends nothing', async () => {
    const editor = await openEditor()
    editor.openEditPopup('nickname')
    const bodies = saves()
    // Both calls start in the same tick, so the second meets a running action and gets its
    // fallback answer, false, without a request.
    const [first, second] = await Promise.all([editor.saveField('一号'), editor.saveField('二号')])
    expect([first, second]).toEqual([true, false])
    expect(bodies).toEqual([{ key: 'nickname', value: '一号' }])
  })
})

describe('the skill sheet', () => {
  it('rebuilds from the saved tags at every opening; at 10 tags any tap answers the limit first', async () => {
    const editor = await openEditor()
    // The skill list is fetched separately from the profile, so openEditor's wait does not cover
    // it.
    await vi.waitFor(() => expect(editor.tagList.value).toHaveLength(3))
    const catalogue = editor.tagList.value.flatMap((g) => g.list)
    editor.openSkillSheet()
    for (const tag of catalogue.slice(0, 10)) expect(editor.skills.add(tag)).toBe(true)
    // One tag already chosen and one not: both get the limit message, so the limit is tested
    // before whether the tag is selected.
    for (const tag of [catalogue[0], catalogue[11]]) {
      expect(editor.skills.add(tag)).toBe(false)
      expect(toast).toHaveBeenLastCalledWith({ title: '最多只能选择10个标签', icon: 'none' })
    }
    // Closed without "确定": the next opening shows the saved (empty) selection again.
    editor.openSkillSheet()
    expect(editor.skills.selectedTags.value).toEqual([])
    expect(await editor.submitSkill()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith({ title: '请至少选择一个标签', icon: 'none' })
    editor.skills.add(catalogue[2])
    editor.skills.add(catalogue[0])
    expect(await editor.submitSkill()).toBe(true)
    // The ids come back in the order they were tapped, third tag before first, not in catalogue
    // order.
    expect(editor.userInfo.skill_tag.map((t) => t.tag_id)).toEqual([catalogue[2].id, catalogue[0].id])
  })
})
