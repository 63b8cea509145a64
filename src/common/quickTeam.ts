// The quick team: the request form, the choice among the bids, the confirmation and payment,
// the grab-order hall and the bid. Pages stay thin on these.
import { computed, reactive, ref } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { useAction } from './kit/useAction'
import { usePaging } from './kit/paging'
import { usePagedList } from './kit/usePagedList'
import { PAY_ENDPOINTS, usePayAndPoll } from './kit/payAndPoll'
import { attempts } from './kit/attempt'
import { buildUrl, navigateTo, onShow, redirectTo, reLaunch } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { checkPermission, GRANTED } from '@/platform/permission'
import { chooseLocation } from '@/platform/map'
import { togglePlay } from '@/utils/audioControl'
import type { SelectOption } from '@/types'
import type { Expert } from '@/types/expert'
import type { BidTarget, GenderRequirement, HallRow, NumberRow, QuickBid, QuickTeamForm, QuickTeamOrder, ServiceRow } from '@/types/quickTeam'

export const ORDER_LIST_QUICK = '/pages/my/order?type=1'

export const SEX_OPTIONS: ReadonlyArray<{ value: GenderRequirement; label: string; image: string }> = [
  { value: 1, label: '只选男生', image: '/static/image/quick_team/man.png' },
  { value: 2, label: '只选女生', image: '/static/image/quick_team/woman.png' },
  { value: 3, label: '不限', image: '/static/image/quick_team/unknown.png' },
]

export function newRequestForm(): QuickTeamForm {
  // Gender 3 is the 不限 option, so an untouched form already holds a valid choice; the other fields
  // start empty or 0.
  return { service_text: '', service_id: '', start_time: '', duration: 0, address: '', lat: '', lng: '', number: '', number_name: '', gender: 3 }
}

/** The avatar hand-over of the sphere, one per expert in list order. */
export function avatarsOf(rows: Expert[]): Array<{ id: number; name: string; img: string }> {
  // A missing nickname or avatar becomes an empty text, so the receiver can rely on strings.
  return rows.map((r) => ({ id: r.user_id, name: r.nickname ?? '', img: r.avatar ?? '' }))
}

/**
 * Holds one request form and the lists it is filled from. `loadExperts` and `loadLists` are left
 * to the caller; the choosing functions then write into `form`, and `publish` sends what it holds
 * at the press.
 */
export function useQuickTeamRequest() {
  const form = reactive<QuickTeamForm>(newRequestForm())
  const durations = ref<SelectOption[]>([])
  const numbers = ref<NumberRow[]>([])
  const avatars = ref<Array<{ id: number; name: string; img: string }>>([])
  const services = usePaging<ServiceRow>({
    fetch: (page) => RequestClient.get('/api/service/service/list', { page }),
    pageSize: 8,
  })

  async function loadExperts(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/expert/list', { type: 2 }), { toastMs: 1000 })
    // A reply without a `data` array leaves the avatars as they were.
    if (data && Array.isArray(data.data)) avatars.value = avatarsOf(data.data)
  }

  async function loadLists(): Promise<void> {
    // The three loads run side by side and each fills its own list as it answers, so a slow one
    // does not hold back the others' rows.
    await Promise.all([
      services.reload(),
      ask(() => RequestClient.post('/api/quick_team/team/duration_list')).then((rows) => {
        if (Array.isArray(rows)) durations.value = rows
      }),
      ask(() => RequestClient.get('/api/quick_team/team/number_list')).then((rows) => {
        if (Array.isArray(rows)) numbers.value = rows
      }),
    ])
  }

  function chooseService(row: ServiceRow): void {
    form.service_id = row.id
    form.service_text = row.name
  }

  function clearService(): void {
    form.service_id = ''
    form.service_text = ''
  }

  function setDuration(option: SelectOption): void {
    form.duration = Number(option.value)
  }

  /** The number picker hands back a row of its options, which are the number rows. */
  function setNumber(option: SelectOption): void {
    // `numberOptions` puts the row's id in the option's value, so the row is found again by that
    // id: an option of value 2 finds the row with id 2.
    const row = numbers.value.find((n) => n.id === Number(option.value))
    // Without a matching row the earlier id and name both stay, so the two keep describing the
    // same row.
    if (!row) return
    form.number = row.id
    form.number_name = row.name
  }

  async function pickPlace(): Promise<void> {
    // Without the permission the map does not open and the place chosen before stands.
    if ((await checkPermission('LOCATION')) !== GRANTED) return
    const point = await chooseLocation()
    // No point means no change: coordinates and address are replaced together or not at all.
    if (!point) return
    form.lat = Number(point.location.lat)
    // The map calls the longitude `lon`, the form calls it `lng`.
    form.lng = Number(point.location.lon)
    form.address = point.address
  }

  // Every press publishes a further request; a double tap while one is under way publishes one.
  const publishing = attempts()
  const publish = useAction(async () => {
    // The spread takes a snapshot of the form, so typing while the request runs does not alter
    // what is sent. `keyed` is the body to post, as `attempts` hands it over.
    const created = await publishing.send({ ...form }, (keyed) => RequestClient.post('/api/quick_team/team/add', keyed))
    if (created) void navigateTo(buildUrl('pages/quick_team/select', { id: created.id }))
  })

  // The `publishing` handed out is the busy flag of the action, not the `attempts` object that has
  // the same name above.
  return {
    form, durations, numbers, avatars, services, loadExperts, loadLists, chooseService, clearService, setDuration, setNumber,
    pickPlace, publish: publish.run, publishing: publish.busy,
  }
}

/** The picker rows of the number list: `name` followed by `unit` where a row has one. */
export function numberOptions(rows: NumberRow[]): SelectOption[] {
  return rows.map((r) => ({ name: r.name, value: r.id, unit: r.unit ?? '' }))
}

/** `expert_user_ids` of the choice: the chosen entries' own ids, in list order. */
export function expertUserIds(bids: QuickBid[]): string {
  // With entries 12, 13 and 15, of which 12 and 15 are chosen, the result is "12,15"; with none
  // chosen it is an empty text. An undefined `select` counts as not chosen.
  return bids.filter((b) => b.user.select).map((b) => b.id).join(',')
}

/**
 * Lets the user choose among a team's bids. `load` must run first: it sets `teamId`, which the
 * refresh and `addExpert` read. The choice is kept on the bids themselves, as `user.select`, and
 * both the count and the ids sent are derived from there.
 */
export function useExpertChoice() {
  let teamId = 0
  const team = ref<{ id: number; count_down_text: number }>({ id: 0, count_down_text: 0 })
  const bids = ref<QuickBid[]>([])
  const chosenCount = computed(() => bids.value.filter((b) => b.user.select).length)

  async function loadBids(): Promise<void> {
    const rows = await ask(() => RequestClient.get('/api/quick_team/team/expert_list', { id: teamId }))
    // The flags are set afresh on copies of the rows, so a refresh clears the choice and the
    // playing marks. A reply that is not a list keeps the old bids and their choice.
    if (Array.isArray(rows)) bids.value = rows.map((b) => ({ ...b, user: { ...b.user, select: false, isPlaying: false } }))
  }

  async function load(query: { id?: number }): Promise<void> {
    // Set before the requests start, because `loadBids` takes the id from here.
    teamId = query.id ?? 0
    // Emptied at once, so the bids of a team loaded earlier do not show under the new one.
    bids.value = []
    await Promise.all([
      ask(() => RequestClient.get('/api/quick_team/team/detail', { id: teamId })).then((data) => {
        // A countdown that does not read as a number becomes 0: "90" gives 90, "soon" gives 0.
        if (data) team.value = { id: Number(data.id), count_down_text: Number(data.count_down_text) || 0 }
      }),
      loadBids(),
    ])
  }

  function select(bid: QuickBid, selected: boolean): void {
    // The bid must be an entry of `bids`, not a copy, or the count and the ids sent would miss the
    // change.
    bid.user.select = selected
  }

  function playAudio(bid: QuickBid, voice: string): void {
    // The marks are cleared first, so the bid played before loses its mark; the callback then
    // gives the tapped bid the state the player reports.
    for (const b of bids.value) b.user.isPlaying = false
    togglePlay(voice, (playing) => {
      bid.user.isPlaying = playing
    })
  }

  const choosing = attempts()
  const addExpert = useAction(async () => {
    const done = await choosing.send({ team_id: teamId, expert_user_ids: expertUserIds(bids.value) }, (keyed) => RequestClient.post('/api/quick_team/team/add_expert', keyed))
    // The confirmation takes the team this page was opened for, also when its detail did not load.
    if (done !== undefined) void navigateTo(buildUrl('pages/quick_team/confirm', { id: teamId }))
  })

  return { team, bids, chosenCount, load, refresh: loadBids, select, playAudio, addExpert: addExpert.run, adding: addExpert.busy }
}

/**
 * The two calls these functions need of a popup component. The bid popup is typed with it too,
 * though there only `close` is used.
 */
export interface PaySheet {
  open: () => void
  close: () => void
}

/**
 * Takes a getter rather than the sheet itself, so the sheet is looked up at the moment of use;
 * while there is none, opening and closing do nothing. The steps are `load`, then `submit`, which
 * opens the sheet, then `pay`.
 */
export function useQuickConfirm(sheet: () => PaySheet | null | undefined) {
  const team = ref<QuickTeamOrder | null>(null)
  const agreed = ref(false)
  const payment = usePayAndPoll({
    closeSheet: () => sheet()?.close(),
    balanceToastMs: 600,
    // Paying by balance and paying otherwise end alike, at the order list, and only while
    // `payment.isTop()` holds. `payment` can be named inside its own options because these
    // callbacks read it later, once it is assigned.
    onBalance: () => { if (payment.isTop()) void redirectTo(ORDER_LIST_QUICK) },
    onPaid: () => { if (payment.isTop()) void redirectTo(ORDER_LIST_QUICK) },
  })

  async function load(query: { id?: number }): Promise<void> {
    const id = query.id ?? 0
    await Promise.all([
      ask(() => RequestClient.get('/api/quick_team/team/confirm', { id })).then((data) => {
        if (data) team.value = data
      }),
      payment.loadMethods(PAY_ENDPOINTS.quick),
    ])
  }

  function submit(): void {
    if (!agreed.value) {
      showToast({ title: '请选择协议', icon: 'none' })
      return
    }
    sheet()?.open()
  }

  function pay(): Promise<void | undefined> {
    // The id comes from the order that was loaded, not from the page's query.
    return payment.pay({ id: team.value?.id ?? 0, endpoints: PAY_ENDPOINTS.quick })
  }

  return { team, agreed, payment, load, submit, pay }
}

export type HallFilterKey = 'service' | 'distance'

/**
 * The value 0 stands for no limit, and `chipText` relies on it to tell an unset filter.
 */
const ANY: SelectOption = { value: 0, name: '不限', unit: '' }

/** The hall: its filters, and its list reloaded from page 1 at every show, pull-down and filter. */
export function useGrabHall() {
  const filterList = reactive<Record<HallFilterKey, SelectOption[]>>({ service: [], distance: [] })
  // Each filter gets its own copy, so neither shares an object with the other or with the
  // constant.
  const filterParam = reactive<Record<HallFilterKey, SelectOption>>({ service: { ...ANY }, distance: { ...ANY } })
  // `selected` is the turned state of a chip, not whether its filter is set; `filterParam` tells
  // that.
  const filterType = reactive([
    { id: 1, name: '类型', type: 'service' as HallFilterKey, selected: false },
    { id: 2, name: '距离', type: 'distance' as HallFilterKey, selected: false },
  ])

  // A reply of an earlier load (another filter, a reload, an earlier show) is dropped.
  const tasks = usePagedList<HallRow>({
    // The filters are read when a request is made, not when the hall is set up, so a refresh sends
    // the latest choice.
    fetch: (page) => RequestClient.get('/api/quick_team/expert/team_list', {
      page, service: filterParam.service.value, distance: filterParam.distance.value,
    }),
    auto: false,
    clearOnReload: true,
    // The indicator stops 600 ms after the pull, whether or not the hall has answered.
    pull: { stopAfter: 600 },
  })

  async function loadFilters(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/quick_team/expert/list_filter'), { strict: true })
    if (!data) return
    // A reply that lacks one of the lists empties that picker, while no reply at all keeps the
    // earlier options.
    filterList.service = Array.isArray(data.service_list) ? data.service_list : []
    filterList.distance = Array.isArray(data.distance_list) ? data.distance_list : []
  }

  /** Answers whether the chip's picker is to open. */
  function toggleChip(chip: (typeof filterType)[number]): boolean {
    // A plain flip: successive taps answer true, false, true. Closing the picker without
    // confirming does not reset it, so the next tap answers false.
    chip.selected = !chip.selected
    return chip.selected
  }

  function confirmFilter(option: SelectOption, key: HallFilterKey): void {
    // Must come before the refresh, whose fetch reads it.
    filterParam[key] = option
    for (const chip of filterType) chip.selected = false
    void tasks.refresh()
  }

  function chipText(key: HallFilterKey, label: string): { text: string; chosen: boolean } {
    const option = filterParam[key]
    // A service of value 4 named K歌 shows "K歌" as chosen; value 0 shows the label passed in.
    // `Number` lets a value of "0" count as unset too.
    return Number(option.value) !== 0 ? { text: option.name, chosen: true } : { text: label, chosen: false }
  }

  // Coming back to the page reloads the options and the list but keeps the filters chosen, as
  // `filterParam` is not reset.
  onShow(() => {
    void loadFilters()
    void tasks.refresh()
  })

  return { filterList, filterParam, filterType, tasks, toggleChip, confirmFilter, chipText, loadFilters }
}

export function useQuickBid(popup: () => PaySheet | null | undefined) {
  let id = 0
  // A blank record, so the page can read nested fields such as `user.avatar` before the detail
  // arrives.
  const team = ref<BidTarget>({
    id: 0, address: '', name: '', mobile: '', user: { id: 0, avatar: '', nickname: '', gender_icon_text: '', city_name: '' },
    service_name: '', gender_text: '', number: 0, start_time_text: '', duration_text: '', remark: '', price: '', expert_price: '', expert_total_price: '0',
  })
  const price = ref('')

  async function load(query: { id?: number }): Promise<void> {
    id = query.id ?? 0
    const data = await ask(() => RequestClient.get('/api/quick_team/expert/team_detail', { team_id: id }))
    if (!data) return
    team.value = data
    // The price field starts from the server's price as text, or empty when there is none; a
    // further load overwrites what was typed.
    price.value = String(data.price ?? '')
  }

  // A double tap bids once; the price is the server's to judge.
  const bidding = attempts()
  const bid = useAction(async () => {
    const done = await bidding.send({ team_id: team.value.id, price: price.value }, (keyed) => RequestClient.post('/api/quick_team/expert/team_add', keyed))
    // Without a result the popup stays open with its price, so the user can press again.
    if (done === undefined) return
    popup()?.close()
    showToast({ title: '抢单成功', icon: 'success' })
    // Not a page timer: the hall opens afresh even when the user has gone back meanwhile.
    window.setTimeout(() => void reLaunch('/pages/expert/task/index'), 1000)
  })

  // `bidding` here is the action's busy flag, not the `attempts` object above.
  return { team, price, load, bid: bid.run, bidding: bid.busy }
}
