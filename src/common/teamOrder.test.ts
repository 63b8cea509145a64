/*
 * Fixes the rules that turn an order's button codes and status number into what each page variant
 * shows, then drives the page composable itself. The first groups call plain functions with tables
 * of variant, input and expected labels. The last group mounts `useTeamOrderPage` with
 * `RequestClient` and `showToast` replaced, so a press can be followed from its post to the toast
 * and the reload. Labels are compared literally, including wordings that differ between variants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { mountPage } from '@/test'
import { RequestClient } from './kit/request'
import type { ApiReply } from '@/types/wire'
import * as ui from '@/platform/ui'
import {
  actionEndpoint, bookedRows, cardButtons, dateRows, entryMoments, footerButtons, showsStatusBar, statusBlock, useTeamOrderPage,
  type TeamDialogs, type TeamPageVariant,
} from './teamOrder'

/**
 * `btn-complete` leads here but ends the expert's footer, so a footer that merely followed its
 * input would fail.
 */
const EVERY_CODE = [
  'btn-complete', 'btn-remind', 'btn-apply-cancel', 'btn-unknown', 'btn-service', 'btn-reject', 'btn-arrived',
  'btn-audit-cancel', 'btn-depart', 'btn-receive', 'btn-cancel',
]

describe('footer buttons from btn_list', () => {
  it.each<[TeamPageVariant, string[]]>([
    ['nowCustomer', ['取消组队', '审核取消', '确认达到', '确认完成', '提醒达人']],
    ['nowExpert', ['拒绝接单', '取消服务', '审核取消', '确认接单', '开始出发', '确认达到', '开始服务', '服务完成']],
    // The quick customer's footer holds the cancellation only: no arrival, completion or reminder.
    ['quickCustomer', ['取消组队', '审核取消']],
    // A chosen entry has no cancellation request of its own.
    ['quickEntry', ['审核取消', '确认达到', '服务完成']],
    // The quick expert departs, arrives, serves and completes from the block only.
    ['quickExpert', ['拒绝接单', '取消服务', '审核取消', '确认接单']],
  ])('%s draws the codes it knows in its own order, whatever order they come in', (variant, labels) => {
    expect(footerButtons(variant, EVERY_CODE).map((b) => b.label)).toEqual(labels)
    expect(footerButtons(variant, [])).toEqual([])
    // A null `btn_list` is treated like an empty one: no buttons and no error.
    expect(footerButtons(variant, null)).toEqual([])
  })

  // These two buttons are drawn but carry no `press`, so a tap has no action to run. The quick
  // 确认接单 agrees with `actionEndpoint`, which answers null for that receive.
  it('only the actions with an endpoint act; 拒绝接单 and the quick 确认接单 do nothing', () => {
    expect(footerButtons('nowExpert', ['btn-reject', 'btn-receive']).map((b) => b.press)).toEqual([undefined, 'receive'])
    expect(footerButtons('quickExpert', ['btn-receive'])[0].press).toBeUndefined()
  })

  // The same completion code reads 服务完成 in the expert's footer, so cards need labels of their own.
  it('list cards name every code of theirs, the completion as 确认完成', () => {
    expect(cardButtons(EVERY_CODE)).toEqual(['拒绝接单', '取消服务', '确认接单', '开始出发', '确认达到', '开始服务', '确认完成'])
  })
})

/**
 * Variant, status, title, button labels, countdown label. A null title means that no block is
 * shown; a row without the fifth entry expects no countdown.
 */
type Row = [TeamPageVariant, number, string | null, string[], string?]

describe('status blocks', () => {
  // Status 55 is where the variants part. The now and quick customers see their arrival button
  // already confirmed, worded differently in each, the entry can still confirm, and both experts
  // are offered 开始服务. Statuses without a block, such as 0, 5, 20, 90 and 99, are listed so that
  // they stay without one.
  it.each<Row>([
    ['nowCustomer', 10, '您已下单，等待达人接单~', ['提醒达人'], '接单倒计时'],
    ['nowCustomer', 30, '达人已接单', ['修改地址', '联系达人']],
    ['nowCustomer', 40, '达人已出发', ['修改地址', '联系达人']],
    ['nowCustomer', 50, '达人已到达', ['举报/投诉', '确认达到']],
    ['nowCustomer', 55, '达人已到达', ['举报/投诉', '已确认达到']],
    ['nowCustomer', 60, '服务中', ['完成订单'], '剩余服务时长'],
    ['nowCustomer', 75, '订单已完成', ['举报/投诉', '打赏达人']],
    ['nowExpert', 10, '客户已下单，请您尽快接单~', ['联系客户'], '接单倒计时'],
    ['nowExpert', 30, '达人已接单', ['联系客户', '开始出发']],
    ['nowExpert', 40, '达人已出发', ['联系客户', '确认达到']],
    ['nowExpert', 55, '达人已到达', ['开始服务']],
    ['nowExpert', 60, '服务中', ['服务完成'], '剩余服务时长'],
    ['nowExpert', 70, '服务已完成', []],
    ['quickCustomer', 10, '您已下单，等待达人接单~', [], '接单倒计时'],
    ['quickCustomer', 55, '达人已到达', ['举报/投诉', '已确认到达']],
    // The entry keeps its arrival action at 55; the quick expert shows 55 as 50.
    ['quickEntry', 55, '达人已到达', ['举报/投诉', '确认达到']],
    ['quickExpert', 30, '达人已接单', ['开始出发']],
    ['quickExpert', 55, '达人已到达', ['开始服务']],
    ['nowCustomer', 0, null, []],
    ['nowCustomer', 5, null, []],
    ['nowExpert', 20, null, []],
    ['nowCustomer', 90, null, []],
    ['quickExpert', 99, null, []],
  ])('%s at %i', (variant, status, title, labels, countdown) => {
    // The fallbacks below let rows without a block share the same assertions: a null title, no
    // buttons and no countdown.
    const block = statusBlock(variant, status, '07-15 09:30')
    expect(block?.title ?? null).toBe(title)
    expect(block?.buttons.map((b) => b.label) ?? []).toEqual(labels)
    expect(block?.countdown).toBe(countdown)
  })

  it('the start time stands in the accepted lines; 55 greys the customer arrival out', () => {
    expect(statusBlock('nowCustomer', 30, '07-15 09:30')?.lines[0]).toBe('达人将在07-15 09:30前到达约定地点')
    expect(statusBlock('nowExpert', 30, '07-15 09:30')?.lines[0]).toBe('请您在07-15 09:30前到达约定地点')
    // At 55 the button is disabled and has no `press`, so an arrival already confirmed cannot be
    // sent again from here; at 50 it still carries 'arrived'.
    expect(statusBlock('nowCustomer', 55)?.buttons[1]).toEqual({ label: '已确认达到', disabled: true })
    expect(statusBlock('nowCustomer', 50)?.buttons[1]).toEqual({ label: '确认达到', press: 'arrived' })
  })

  // The bar is tested apart from the blocks: it shows at 30, 55 and 75, and is hidden before
  // acceptance and again at 90.
  it.each([[0, false], [5, false], [20, false], [30, true], [55, true], [75, true], [90, false]])('status bar at %i: %s', (status, shown) => {
    expect(showsStatusBar(status)).toBe(shown)
  })
})

describe('order card rows', () => {
  const team = { service_name: '逛街', start_time_text: '01-05 14:00', duration_text: '2小时', remark: '', gender_text: '不限', number: 2, name: '小羽毛' }

  // An empty remark and a null total leave their rows out. `size` adds two rows in separate
  // places, 性别 after the content and 组队人数 after the duration, so the options insert into a fixed
  // order and do not append.
  it('the booked rows keep one order; the size, the customer and the total come in where asked', () => {
    const labels = (rows: { label: string }[]) => rows.map((r) => r.label)
    expect(labels(bookedRows(team, { total: '3元' }))).toEqual(['组队内容', '组队时间', '组队时长', '合计'])
    expect(labels(bookedRows({ ...team, remark: '准时到' }, { size: true, total: null }))).toEqual(['组队内容', '性别', '组队时间', '组队时长', '组队人数', '组队备注'])
    const expert = bookedRows({ ...team, remark: '准时到' }, { customer: true, total: '88.00' })
    expect(labels(expert)).toEqual(['组队内容', '组队时间', '组队时长', '组队备注', '客户姓名', '联系方式', '合计'])
    // The phone number never shows on the expert's side, only the contact prompt.
    expect(expert.slice(4).map((r) => [r.value, r.strong ?? false])).toEqual([['小羽毛', false], ['联系Ta', true], ['88.00', true]])
    // The size is the number 2 in the record but comes out as the text '2', like the other row
    // values.
    expect(bookedRows(team, { size: true, total: '' }).find((r) => r.label === '组队人数')?.value).toBe('2')
  })

  it('the dates list the number, the order time, then only the steps that happened', () => {
    // Covers the forms a time can take: a number, a 0 for a step that has not happened, and a
    // number sent as text, which counts as happened.
    const entry = {
      departure_time: 1700000000, departure_time_text: '12-20 10:10', service_time: 0, service_time_text: '',
      complete_time: '1700009000', complete_time_text: '12-20 12:30',
    } as unknown as Parameters<typeof entryMoments>[0]
    // Each step is a label, a stamp and a text, and the stamp decides. The 0 of 取消时间, the
    // undefined of 支付时间 and the 0 of the service drop out, leaving departure and completion.
    const rows = dateRows({ task_sn: 'NT1', create_time_text: '12-20 09:00' }, [['取消时间', 0, ''], ['支付时间', undefined, undefined], ...entryMoments(entry, '服务时间')])
    expect(rows).toEqual([
      { label: '组队编号', value: 'NT1' }, { label: '下单时间', value: '12-20 09:00' },
      { label: '出发时间', value: '12-20 10:10' }, { label: '完成时间', value: '12-20 12:30' },
    ])
    // Without a second argument the service step is called 开始时间. Any stamp other than zero will
    // do, here 5.
    expect(entryMoments({ ...entry, service_time: 5 }).map(([label]) => label)).toEqual(['出发时间', '开始时间', '完成时间'])
  })
})

describe('action endpoints', () => {
  // Customer and expert have separate paths even for the same action: 'arrived' is
  // `confirm_arrived` for one and `arrived` for the other. Null marks a combination that has no
  // request to send.
  it.each([
    ['now', 'customer', 'arrived', '/api/now_team/team/confirm_arrived'],
    ['now', 'customer', 'complete', '/api/now_team/team/confirm_complete'],
    ['now', 'expert', 'arrived', '/api/now_team/expert/arrived'],
    ['now', 'expert', 'receive', '/api/now_team/expert/receive'],
    ['quick', 'expert', 'depart', '/api/quick_team/expert/depart'],
    ['quick', 'customer', 'remind', null],
    ['quick', 'expert', 'receive', null],
    ['now', 'customer', 'depart', null],
  ] as const)('%s %s %s → %s', (flow, side, action, path) => {
    expect(actionEndpoint(flow, side, action)).toBe(path)
  })
})

describe('the order page', () => {
  let posts: Array<{ path: string; body: Record<string, unknown> }>
  let toasts: Array<{ title: string; icon?: string }>

  beforeEach(() => {
    posts = []
    toasts = []
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // `showToast` accepts a bare text or an options object; both are stored as objects so that the
    // tests compare one shape.
    vi.spyOn(ui, 'showToast').mockImplementation((o) => { toasts.push(typeof o === 'string' ? { title: o } : o) })
    // Answers each load with the same record, so the tests recognise a reload by the number of
    // `get` calls and not by changed data.
    vi.spyOn(RequestClient, 'get').mockResolvedValue({ code: 1, msg: '', data: { id: 7, status: 30 } } as ApiReply<never>)
    vi.spyOn(RequestClient, 'post').mockImplementation((path: string, body?: unknown) => {
      posts.push({ path, body: body as Record<string, unknown> })
      return Promise.resolve({ code: 1, msg: '', data: null } as ApiReply<never>)
    })
  })
  afterEach(() => vi.restoreAllMocks())

  // Mounts the composable in a page and hands back its result with the dialog mocks. Mounting
  // alone loads nothing; a `get` comes from `load()` or from an accepted action.
  async function mountOrder(variant: TeamPageVariant) {
    const dialogs = ref<TeamDialogs>({ openApply: vi.fn(), openAudit: vi.fn(), openAddress: vi.fn() })
    const page = await mountPage(() => useTeamOrderPage({
      variant, dialogs, actionId: () => 7, load: () => RequestClient.get('/api/now_team/team/detail', { id: 7 }),
    }))
    return { order: page.result, dialogs: dialogs.value }
  }

  // The sequence holds a repeat and a change in both directions, so an operation remembered from
  // an earlier use of the dialog would show up in the posts.
  it('the audit sends the operation of each press, however often the dialog was used', async () => {
    const { order } = await mountOrder('nowCustomer')
    await order.audit('reject')
    await order.audit('agree')
    await order.audit('agree')
    await order.audit('reject')
    expect(posts.map((p) => p.body.operation)).toEqual(['reject', 'agree', 'agree', 'reject'])
    expect(posts.every((p) => p.path === '/api/now_team/team/audit_cancel' && p.body.id === 7)).toBe(true)
  })

  it('an accepted action says "操作成功" and reloads; the expert departure reloads without a word', async () => {
    const customer = await mountOrder('nowCustomer')
    customer.order.press('arrived')
    await vi.waitFor(() => expect(RequestClient.get).toHaveBeenCalledTimes(1))
    expect(posts[0]).toEqual({ path: '/api/now_team/team/confirm_arrived', body: { id: 7 } })
    expect(toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    const expert = await mountOrder('nowExpert')
    expert.order.press('depart')
    // Both mounted pages share the one `get` spy, so the expert's reload is the second call. The
    // single toast checked below is still the customer's.
    await vi.waitFor(() => expect(RequestClient.get).toHaveBeenCalledTimes(2))
    expect(posts[1].path).toBe('/api/now_team/expert/depart')
    expect(toasts).toHaveLength(1)
  })

  it('a refused action shows its msg and keeps the record', async () => {
    // Code 0 marks a refusal, in place of the accepting answer set up before each test.
    vi.mocked(RequestClient.post).mockResolvedValue({ code: 0, msg: '请等待客户确认到达', data: null } as ApiReply<never>)
    const { order } = await mountOrder('nowExpert')
    await order.load()
    const before = order.record.value
    order.press('service')
    await vi.waitFor(() => expect(toasts).toEqual([{ title: '请等待客户确认到达', icon: 'none' }]))
    expect(order.record.value).toBe(before)
    // The one `get` is the explicit `load()` above; the refused action added none.
    expect(RequestClient.get).toHaveBeenCalledTimes(1)
  })

  it('a refused action toasts as long as the page asks for that action', async () => {
    vi.mocked(RequestClient.post).mockResolvedValue({ code: 0, msg: '当前订单状态不能进行此操作', data: null } as ApiReply<never>)
    const dialogs = ref<TeamDialogs>({ openApply: vi.fn(), openAudit: vi.fn(), openAddress: vi.fn() })
    const { result: order } = await mountPage(() => useTeamOrderPage({
      variant: 'quickExpert', dialogs, actionId: () => 7, load: () => RequestClient.get('/api/quick_team/expert/detail', { id: 7 }),
      actionToastMs: { service: 3000 },
    }))
    order.press('service')
    // Waiting for the first toast before the next press fixes their order, which the comparison of
    // durations relies on.
    await vi.waitFor(() => expect(toasts).toHaveLength(1))
    order.press('depart')
    await vi.waitFor(() => expect(toasts).toHaveLength(2))
    // Only 'service' has an entry in `actionToastMs`; the toast for 'depart' is shown without a
    // duration.
    expect(toasts.map((t) => (t as { duration?: number }).duration)).toEqual([3000, undefined])
  })

  // These three presses only open a dialog. The request belongs to the dialog's answer, as with
  // `audit`, so closing it unanswered leaves the order as it was.
  it('the dialogs open for the cancellation, the audit and the address; nothing is posted before they answer', async () => {
    const { order, dialogs } = await mountOrder('nowCustomer')
    order.press('apply-cancel')
    order.press('audit-cancel')
    order.press('address')
    expect([dialogs.openApply, dialogs.openAudit, dialogs.openAddress].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([1, 1, 1])
    expect(posts).toEqual([])
  })
})
