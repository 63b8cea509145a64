// The now-team booking: the expert, the expert's services, the form, the exact total, the
// checks in the form's order, the new order and its payment.
import { reactive, ref } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { readKey, sharedRead } from './kit/sharedRead'
import { toastFirstFailure } from './kit/toast'
import { useAction } from './kit/useAction'
import { attempts } from './kit/attempt'
import { fenText, parseFen, timesCount } from '@/utils/money'
import { usePaging } from './kit/paging'
import { PAY_ENDPOINTS, usePayAndPoll } from './kit/payAndPoll'
import { redirectTo } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { checkPermission, GRANTED } from '@/platform/permission'
import { chooseLocation } from '@/platform/map'
import type { SelectOption, User } from '@/types'
import type { CardUser } from '@/components/fa-user-card/types'
import type { ExpertService, NowTeamForm } from '@/types/nowTeam'

/**
 * Serves as both the placeholder name in the form and the message of the failed check. The check
 * itself looks at service_id, not at this text.
 */
export const NO_SERVICE = '请选择组队内容'
export const ORDER_LIST_NOW = '/pages/my/order?type=0'

/**
 * `price` × `hours` written exactly, in its shortest decimal form: 33.3 × 3 → "99.9", 100 × 3 →
 * "300". An unreadable price or an unset duration counts as 0.
 */
export function exactTotal(price: unknown, hours: unknown): string {
  // Counting in whole fen avoids binary rounding: 33.3 becomes 3330 fen, × 3 is 9990, printed as
  // "99.9".
  const fen = parseFen(price)
  const total = fen === null ? null : timesCount(fen, Number(hours))
  return total === null ? '0' : fenText(total)
}

/**
 * Stored data can have any shape, so a name or mobile that is not text becomes ''. The 0 and ''
 * defaults double as "not chosen yet" marks that bookingProblem compares with strictly, so change
 * both together.
 */
export function newBookingForm(userInfo: unknown): NowTeamForm {
  const me = (userInfo && typeof userInfo === 'object' ? userInfo : {}) as Partial<User>
  return {
    expert_user_id: '', type: 1, service_id: 0, service_name: NO_SERVICE, sex: 1, distance: 0, start_time: '', end_time: '',
    duration: '', number: 1, name: typeof me.nickname === 'string' ? me.nickname : '', mobile: typeof me.mobile === 'string' ? me.mobile : '',
    address: '', address_id: '', remark: '', lat: '', lng: '',
  }
}

/** The first failing check of "确认组队", in the form's order; null when the form may go. */
export function bookingProblem(form: NowTeamForm, agreed: boolean): string | null {
  // Every condition is evaluated, but the first failing row supplies the message, so the row order
  // is the order the user sees.
  const checks: Array<[boolean, string]> = [
    [!agreed, '请同意组队协议'],
    [form.service_id === 0, NO_SERVICE],
    [form.start_time === '', '请选择组队时间'],
    [form.duration === '', '请选择组队时长'],
    [form.address === '', '请选择组队地址'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}

export interface PaySheet {
  open: () => void
  close: () => void
}

/**
 * The sheet comes as a getter because the popup may not exist yet when this runs; each use asks
 * again and skips a missing one. Call load before anything else, as the expert id is 0 until then.
 */
export function useNowTeamBooking(sheet: () => PaySheet | null | undefined) {
  const expertId = ref(0)
  const expert = ref<CardUser>({ id: 0, nickname: '', avatar: '', service_tag: [] })
  const durations = ref<SelectOption[]>([])
  const form = reactive<NowTeamForm>(newBookingForm(getStorageSync('userInfo')))
  // Kept outside the form, so it is never part of the body that submit sends.
  const price = ref<string | number>(0)
  const totalText = ref('-')
  const agreed = ref(false)
  const orderId = ref(0)

  const services = usePaging<ExpertService>({
    // The id is read at fetch time, so later pages follow whatever load has set.
    fetch: (page) => RequestClient.get('/api/service/service/city_tag', { user_id: expertId.value, page }),
    pageSize: 8,
  })

  const payment = usePayAndPoll({
    closeSheet: () => sheet()?.close(),
    balanceToastMs: 600,
    // These callbacks may name payment inside its own initialiser because they run only after it
    // is assigned. No redirect happens unless isTop() holds at that moment.
    onBalance: () => { if (payment.isTop()) void redirectTo(ORDER_LIST_NOW) },
    onPaid: () => { if (payment.isTop()) void redirectTo(ORDER_LIST_NOW) },
  })

  async function load(query: { id?: number }): Promise<void> {
    // Must come before the requests below, which read the id as they are built.
    expertId.value = query.id ?? 0
    await Promise.all([
      ask(() => sharedRead(readKey('/api/user/info', { id: expertId.value }), () => RequestClient.get('/api/user/info', { id: expertId.value }))).then((user) => {
        // Without a user the blank card stays and expert_user_id stays ''. The id sent with the
        // order comes from this reply, not from the query.
        if (user) {
          expert.value = user
          form.expert_user_id = user.id
        }
      }),
      ask(() => RequestClient.post('/api/now_team/team/duration_list')).then((rows) => {
        if (Array.isArray(rows)) durations.value = rows
      }),
      services.reload(),
      payment.loadMethods(PAY_ENDPOINTS.now),
    ])
  }

  function recompute(): void {
    // The text is a snapshot, not a computed value: whoever changes the price or duration has to
    // call this again. An unset duration gives "0元".
    totalText.value = `${exactTotal(price.value, form.duration === '' ? 0 : form.duration)}元`
  }

  function chooseService(row: ExpertService): void {
    form.service_id = row.service_id
    form.service_name = row.service_name
    price.value = row.service_price
    recompute()
  }

  /** The refresh icon: the choice goes, the price and the total text stay. */
  function clearService(): void {
    // With the id back at 0, bookingProblem refuses the form, so the total left on screen cannot
    // be booked until a service is chosen again.
    form.service_id = 0
    form.service_name = NO_SERVICE
  }

  function setStartTime(time: string): void {
    form.start_time = time
  }

  function setDuration(option: SelectOption): void {
    form.duration = Number(option.value)
    recompute()
  }

  async function pickPlace(): Promise<void> {
    if ((await checkPermission('LOCATION')) !== GRANTED) return
    // Starts from the earlier point only when both coordinates are set; on the first pick it
    // passes an empty object.
    const point = await chooseLocation(form.lat !== '' && form.lng !== '' ? { latitude: form.lat, longitude: form.lng } : {})
    if (!point) return
    // Coordinates and address change together, so they describe the same place; leaving without a
    // point keeps all three. The picker says lon where the form says lng.
    form.lat = Number(point.location.lat)
    form.lng = Number(point.location.lon)
    form.address = point.address
  }

  // Each press that passes the checks books a further order, as the server decides; a double
  // tap while one is under way books once.
  const booking = attempts()
  const submit = useAction(async () => {
    const problem = bookingProblem(form, agreed.value)
    if (toastFirstFailure(problem ? [[true, problem]] : [])) return
    // Sends a copy, so edits made while the request runs do not reach the body. The posted object
    // is keyed, which adds attempt_key to the form's fields.
    const created = await booking.send({ ...form }, (keyed) => RequestClient.post('/api/now_team/team/add', keyed))
    if (!created) return
    // Set before the sheet opens, because pay reads the order id from here. Without a created
    // order, both the id and the sheet stay untouched.
    orderId.value = Number(created.id)
    sheet()?.open()
  })

  function pay(): Promise<void | undefined> {
    // Pays the order of the last successful submit, with the same endpoint set that load used for
    // the methods.
    return payment.pay({ id: orderId.value, endpoints: PAY_ENDPOINTS.now })
  }

  return {
    expert, durations, form, price, totalText, agreed, orderId, services, payment,
    load, chooseService, clearService, setStartTime, setDuration, pickPlace, submit: submit.run, submitting: submit.busy, pay,
  }
}
