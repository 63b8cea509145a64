/*
 * Tests the address form and the address list against the fake server, with the map picker,
 * toasts, dialogs and navigation replaced by mocks. Requests really go through the fake server's
 * handlers, so a test can check both the body that was sent and the rows kept afterwards. `sent`
 * records bodies on the way, `force` makes a path refuse, and `fetchAs` skips the client code to
 * test the server's own rules. A row travels from the list to the form through `pageParams`, under
 * the key named in the page's URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@/mocks/node'
import { force, requestLog } from '@/mocks/hooks'
import { DEMO_TOKEN } from '@/mocks/db'
import { addresses } from '@/mocks/db/address'
import * as ui from '@/platform/ui'
import * as runtime from '@/platform/runtime'
import { chooseLocation } from '@/platform/map'
import { setStorageSync } from '@/platform/storage'
import { liveTimerCount } from '@/platform/runtime/timers'
import { mountPage } from '@/test'
import type { MapPoint } from '@/types'
import { addressLine, areaText, useAddressForm, useAddressList, type Address } from './address'
import { pageParams, setPageParams } from './kit/pageParams'

// Vitest lifts this call above the imports, so the form gets the mock too. A test that picks a
// point has to give it a result first.
vi.mock('@/platform/map', () => ({ chooseLocation: vi.fn() }))

/**
 * The two addresses differ on purpose: the form must take the longer one under `infomation`, which
 * ends in 外滩, and the tests below would notice the other.
 */
const BUND: MapPoint = {
  name: '外滩',
  address: '上海市黄浦区中山东一路',
  location: { lat: 31.2397, lon: 121.4906 },
  infomation: { address: '上海市黄浦区中山东一路外滩', poi: '外滩' },
}

/**
 * Records the JSON bodies sent to a path without answering for the server. The array is returned
 * empty and fills as requests arrive, so call this before the action and read it afterwards. Only
 * POST and PUT have a handler here.
 */
function sent(method: string, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  const handler = { POST: http.post, PUT: http.put }[method as 'POST' | 'PUT']
  // Returning undefined lets MSW go on to the next matching handler, which gives the real reply.
  // The body is read from a clone because a request's body can be read only once, and that handler
  // may need it.
  server.use(handler(`*${path}`, async ({ request }) => {
    bodies.push(await request.clone().json() as Record<string, unknown>)
    return undefined
  }))
  return bodies
}

let toast: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

// The defaults for each test: dialogs are confirmed, navigation succeeds without moving anywhere,
// and the demo user's token is stored.
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  back = vi.spyOn(runtime, 'navigateBack').mockResolvedValue(true)
  push = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(runtime, 'redirectTo').mockResolvedValue(true)
  setStorageSync('token', DEMO_TOKEN)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('address lines', () => {
  // Empty and absent parts add nothing: the third row has no district and must not print
  // "undefined". Equal province and city names are both kept.
  it.each([
    [{ province_name: '上海市', city_name: '上海市', district_name: '黄浦区', address: '人民大道200号' }, '上海市上海市黄浦区人民大道200号'],
    [{ province_name: '', city_name: '', district_name: '', address: '人民大道200号' }, '人民大道200号'],
    [{ province_name: '广东省', city_name: '广州市', address: '北京路' }, '广东省广州市北京路'],
  ])('%o → %s', (row, line) => {
    expect(addressLine(row)).toBe(line)
  })

  it('the area row prompts until a province is chosen', () => {
    expect(areaText({ province_name: '' })).toBe('点击选择您的地址')
    expect(areaText({ province_name: '上海市', city_name: '上海市', district_name: '黄浦区' })).toBe('上海市上海市黄浦区')
  })
})

describe('address form', () => {
  // Each row fills one field more than the row before, so the next check is the one that stops it.
  // A mobile of `abc` gets past its check, so the form asks only that something is there.
  it.each([
    { fill: {}, text: '请输入联系人' },
    { fill: { consignee: '小羽' }, text: '请输入手机号码' },
    { fill: { consignee: '小羽', mobile: 'abc' }, text: '请选择组队地址' },
    { fill: { consignee: '小羽', mobile: 'abc', province_name: '上海市' }, text: '请输入详细地址' },
  ])('checks in order: $text', async ({ fill, text }) => {
    const posted = sent('POST', '/api/address/add')
    const form = useAddressForm()
    form.load({})
    Object.assign(form.form, fill)
    expect(await form.submit()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(posted).toEqual([])
  })

  it('a picked point replaces the typed address and fills the area; a new address is not default unless switched on', async () => {
    vi.mocked(chooseLocation).mockResolvedValue(BUND)
    const posted = sent('POST', '/api/address/add')
    const form = useAddressForm()
    form.load({})
    Object.assign(form.form, { consignee: '小羽', mobile: '021-12345678', address: '我自己打的地址' })
    await form.pickLocation()
    // The picker's `lon` becomes the form's `lng`. The point carries no separate area names; they
    // come from the area lookup, which the next test makes fail.
    expect(form.form).toMatchObject({
      address: '上海市黄浦区中山东一路外滩', lat: 31.2397, lng: 121.4906,
      province_name: '上海市', city_name: '上海市', district_name: '黄浦区',
    })
    expect(await form.submit()).toBe(true)
    expect(posted).toEqual([{
      consignee: '小羽', mobile: '021-12345678', province_name: '上海市', city_name: '上海市', district_name: '黄浦区',
      address: '上海市黄浦区中山东一路外滩', is_default: 0, lat: 31.2397, lng: 121.4906, attempt_key: expect.stringMatching(/^[0-9a-f]{32}$/),
    }])
    expect(toast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'success' })
  })

  it('a refused area lookup keeps the point and its address and the old area; a cancelled pick changes nothing', async () => {
    vi.mocked(chooseLocation).mockResolvedValue(BUND)
    force('/api/city/info', { code: 0, msg: '定位服务繁忙', data: null })
    const form = useAddressForm()
    form.load({})
    Object.assign(form.form, { province_name: '北京市', city_name: '北京市', district_name: '东城区' })
    await form.pickLocation()
    expect(toast).toHaveBeenCalledWith({ title: '定位服务繁忙', icon: 'none' })
    expect(form.form).toMatchObject({ address: BUND.infomation.address, lat: 31.2397, province_name: '北京市', district_name: '东城区' })
    vi.mocked(chooseLocation).mockResolvedValue(null)
    // A copy, since comparing the form object with itself would pass even if the pick had changed
    // it.
    const before = { ...form.form }
    await form.pickLocation()
    expect(form.form).toEqual(before)
  })

  it('edit mode starts from the handed-over row and sends PUT with its id; switching default off sends 0', async () => {
    const list = useAddressList()
    await list.load()
    const row = list.list.value[0]
    expect(row).toMatchObject({ id: 1, is_default: 1 })
    // `navigateTo` is a mock, so no page opens: the test takes the key out of the URL and passes
    // it to the form itself, as the opened page would.
    await list.edit(row)
    const url = String(push.mock.calls[0][0])
    const dataKey = /dataKey=(\d+)/.exec(url)?.[1]
    expect(url).toMatch(/^\/?pages\/my\/address\/inf\?dataKey=\d+$/)
    expect(pageParams[dataKey!]).toEqual(row)

    const put = sent('PUT', '/api/address/edit')
    const form = useAddressForm()
    expect(form.load({ dataKey })).toBe(true)
    expect(form.mode.value).toBe('edit')
    form.form.consignee = '林小羽（改）'
    form.setDefault(false)
    // The list's row changes only once the server has the edit.
    expect(list.list.value[0].consignee).toBe('林小羽')
    expect(await form.submit()).toBe(true)
    // The whole row goes back with the two edits laid over it, not just the changed fields.
    expect(put).toEqual([{ ...row, consignee: '林小羽（改）', is_default: 0 }])
    await list.load()
    expect(list.list.value[0]).toMatchObject({ id: 1, consignee: '林小羽（改）', is_default: 0 })
  })

  it('a key that names no record says so and goes back, and never saves a new address', async () => {
    const posted = sent('POST', '/api/address/add')
    const put = sent('PUT', '/api/address/edit')
    // The store holds a record under another key, so the load fails because 999 is missing and not
    // because the store is empty.
    setPageParams({ 1: { id: 1 } })
    const form = useAddressForm()
    expect(form.load({ dataKey: '999' })).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '地址信息已失效，请重新选择', icon: 'none' })
    expect(back).toHaveBeenCalledTimes(1)
    // With the fields filled in, the missing record is what stops the save, not a field check.
    Object.assign(form.form, { consignee: '小羽', mobile: '13900000001', province_name: '上海市', address: 'x' })
    expect(await form.submit()).toBe(false)
    expect(posted).toEqual([])
    expect(put).toEqual([])
  })

  it('goes back 1000 ms after success, unless the page has closed by then', async () => {
    // Only the timeout functions are faked, so the 1000 ms wait can be stepped through by hand:
    // 999 must not go back, and 1 more must.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fill = { consignee: '小羽', mobile: '13900000001', province_name: '上海市', address: '人民大道' }
    const form = useAddressForm()
    form.load({})
    Object.assign(form.form, fill)
    expect(await form.submit()).toBe(true)
    // A second tap while the page is about to close saves nothing more.
    expect(await form.submit()).toBe(false)
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)

    // Closed before the wait is over: the page below stays where it is.
    const closed = await mountPage(() => useAddressForm())
    closed.result.load({})
    Object.assign(closed.result.form, fill)
    // Forms of earlier tests, made outside a page, may still hold their waits.
    const before = liveTimerCount()
    expect(await closed.result.submit()).toBe(true)
    expect(liveTimerCount()).toBe(before + 1)
    await closed.unload()
    expect(liveTimerCount()).toBe(before)
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledTimes(1)
    // One address from the start plus one from each of the two successful submits. The second tap
    // added none, or there would be four.
    expect(addresses.rows.filter((r) => r.userId === 1)).toHaveLength(3)
  })
})

describe('address list', () => {
  // Fakes the page stack. `below` becomes the instance of the page just under the top one; with a
  // depth of 1 there is no such page, so it goes unused.
  function stack(depth: number, below: Record<string, unknown> | null = null) {
    vi.spyOn(runtime, 'getCurrentPages').mockReturnValue(
      Array.from({ length: depth }, (_, i) => ({ route: `r${i}`, options: {}, $vm: i === depth - 2 ? below : null })),
    )
  }

  it('a tapped card goes back and hands the row to a page that asks for it, and only when there is a page below', async () => {
    const list = useAddressList()
    await list.load()
    const row = list.list.value[0]
    stack(1)
    await list.choose(row)
    expect(back).not.toHaveBeenCalled()

    const addressBack = vi.fn()
    // After going back the opener is on top.
    vi.spyOn(runtime, 'getCurrentPages').mockReturnValueOnce([{}, {}] as never).mockReturnValue([{ route: 'opener', options: {}, $vm: { addressBack } }])
    await list.choose(row)
    expect(back).toHaveBeenCalledTimes(1)
    expect(addressBack).toHaveBeenCalledWith(row)

    // The settings page has no addressBack: it is simply returned to.
    stack(2, {})
    await expect(list.choose(row)).resolves.toBeUndefined()
  })

  it('deletes after confirming and reloads; cancel sends nothing', async () => {
    const list = useAddressList()
    await list.load()
    // Cancels only the next dialog; the one after it is confirmed again by the default from
    // `beforeEach`.
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await list.remove(list.list.value[0])).toBe(false)
    expect(requestLog.some((r) => r.method === 'DELETE')).toBe(false)
    expect(await list.remove(list.list.value[0])).toBe(true)
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定要删除该地址吗？' })
    expect(toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    // Polls, since the reload may still be running when `remove` resolves.
    await vi.waitFor(() => expect(list.list.value).toEqual([]))
  })

  // The first load succeeds, so there is a card to lose. An empty `msg` falls back to the list's
  // own text, while a network error has a different one.
  it.each([
    { case: 'a refusal without msg', setup: () => force('/api/address/list', { code: 0, msg: '', data: null }), text: '获取地址列表失败' },
    { case: 'no reply', setup: () => server.use(http.get('*/api/address/list', () => Response.error())), text: '网络异常，请稍后重试' },
  ])('a failed load ($case) shows "$text" and keeps the last cards', async ({ setup, text }) => {
    const list = useAddressList()
    await list.load()
    setup()
    await list.load()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(list.list.value).toHaveLength(1)
  })

  it.each([
    { case: 'edit', run: (id: number) => fetchAs('PUT', '/api/address/edit', { id, consignee: 'x', mobile: '1', province_name: 'p', address: 'a' }) },
    { case: 'delete', run: (id: number) => fetchAs('DELETE', `/api/address/del?id=${id}`) },
  ])('the server refuses to $case another user\'s address', async ({ run }) => {
    // Row 2 belongs to user 2, while the token is user 1's. The reply says the address does not
    // exist, and the stored row must be unchanged.
    expect(await run(2)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(addresses.rows.find((r) => r.id === 2)).toMatchObject({ userId: 2, consignee: '阿杰' })
  })

  it('one default per user on the server', async () => {
    await fetchAs('POST', '/api/address/add', { consignee: 'y', mobile: '13900000002', province_name: '上海市', address: 'b', is_default: 1 })
    const own = (await fetchAs('GET', '/api/address/list')).data as Address[]
    // The user's first address was the default, so without clearing the old one this would be [1,
    // 1]. The other user's default must survive, which shows the clearing stops at the owner.
    expect(own.map((r) => r.is_default)).toEqual([1, 0])
    expect(addresses.rows.find((r) => r.id === 2)?.is_default).toBe(1)
  })
})

/**
 * Always calls as the demo user, and returns the reply as it is: a refusal comes back as a `code`
 * to check, not as an exception. Without a `body` none is sent, which GET requires.
 */
async function fetchAs(method: string, path: string, body?: unknown): Promise<{ code: number; msg: string; data: unknown }> {
  const response = await fetch(`${location.origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: DEMO_TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response.json()
}
