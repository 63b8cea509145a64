// Joining a local team with friends: how many join, the join list (oneself first, then
// mutual friends picked in the sheet), the agreement, the join request and the member's fee.
import { computed, ref, shallowRef } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { toast, toastFirstFailure } from './kit/toast'
import { useAction } from './kit/useAction'
import { usePaging } from './kit/paging'
import { PAY_ENDPOINTS, usePayAndPoll } from './kit/payAndPoll'
import { reLaunch } from '@/platform/runtime'
import { fenText, parseFen, timesCount } from '@/utils/money'
import { detailUrl, emptyTeam, num, type Sheet } from './localTeam'
import type { SelectOption } from '@/types'
import type { FollowRow } from '@/types/follow'
import type { LocalTeam, LocalTeamOption } from '@/types/localTeam'

/** A row of the join list as it is drawn. */
export interface JoinPerson {
  user_id: number
  avatar: string
  nickname: string
  gender_icon_text: string
  age: number | string
  city_name: string
  height_text: string
  weight_text: string
}

export interface JoinEntry {
  person: JoinPerson
  /**
   * Marks the own row. The list tells oneself from friends by this flag, not by comparing ids.
   */
  self: boolean
}

/**
 * 'full' means the list was left unchanged.
 */
export type ToggleResult = 'added' | 'removed' | 'full'

/**
 * The join list: oneself always at position 0 (whenever the profile arrives), friends after in
 * the order picked, each person once.
 */
export class JoinList {
  /**
   * Replaced by a new array on each change, never altered in place: useJoinTeam's `update` hands
   * the same array to the next list, so a push would change the earlier list too.
   */
  entries: JoinEntry[] = []

  get ids(): number[] {
    return this.entries.map((e) => e.person.user_id)
  }

  setSelf(person: JoinPerson): void {
    // A friend row of the same person (cannot be picked, but never twice) gives way to oneself.
    const others = this.entries.filter((e) => !e.self && e.person.user_id !== person.user_id)
    // The old own row was filtered out above, so calling this again with a newer profile refreshes
    // the row and keeps the friends in their order.
    this.entries = [{ person, self: true }, ...others]
  }

  get hasSelf(): boolean {
    return this.entries[0]?.self === true
  }

  /** A friend's tick box: removes a listed friend, else adds one while fewer than `limit` are listed. */
  toggleFriend(person: JoinPerson, limit: number): ToggleResult {
    const at = this.entries.findIndex((e) => !e.self && e.person.user_id === person.user_id)
    // Removal comes before the limit check, so a listed friend can still be unticked when the list
    // is full or the number has been lowered below its length.
    if (at >= 0) {
      this.entries = this.entries.filter((_, i) => i !== at)
      return 'removed'
    }
    // The length counts oneself once set: with a limit of 3, oneself and two friends make 3 >= 3,
    // and the next friend is refused.
    if (this.entries.length >= limit) return 'full'
    this.entries = [...this.entries, { person, self: false }]
    return 'added'
  }

  /** The trash icon: never oneself. */
  removeAt(index: number): void {
    // Position 0 is reserved for oneself; an index past the end is ignored too.
    if (index <= 0 || index >= this.entries.length) return
    this.entries = this.entries.filter((_, i) => i !== index)
  }
}

/** What stops "确认支付", in the order the user is told; null: the join request may go. */
export function joinProblem(agreed: boolean, number: number, people: number): string | null {
  // The order decides which message is seen: with nothing agreed and no number chosen, the
  // agreement is asked for first. The number check precedes the comparison so that 0 is reported
  // as not chosen rather than as a mismatch.
  if (!agreed) return '请勾选同意协议'
  if (number <= 0) return '请选择人数'
  if (number !== people) return '选择人数与人员数量不一致'
  return null
}

/** "合计": the price times the number, in exact decimals ("0元" for a free team). */
export function joinTotalText(price: unknown, number: number): string {
  // Works in whole fen to avoid decimal drift: 19.9 becomes 1990, times 3 is 5970, shown as
  // "59.7元". A price that gives null counts as 0, while a null total is shown as "-".
  const fen = parseFen(price) ?? 0
  const total = timesCount(fen, number)
  return total === null ? '-' : `${fenText(total)}元`
}

/**
 * The row's own fields win over the nested follow_user. `??` falls through on null and undefined
 * only, so an empty nickname on the row is kept. Without an id in either place the person gets id
 * 0.
 */
export function friendPerson(row: FollowRow): JoinPerson {
  return {
    user_id: Number(row.friend_user_id ?? row.follow_user?.id ?? 0), avatar: row.avatar ?? row.follow_user?.avatar ?? '',
    nickname: row.nickname ?? row.follow_user?.nickname ?? '', gender_icon_text: row.gender_icon_text ?? '', age: row.age ?? '',
    city_name: row.city_name ?? '', height_text: row.height_text ?? '', weight_text: row.weight_text ?? '',
  }
}

/**
 * Ties the join page together: `load` fetches the team, oneself and the payment methods, then a
 * number is chosen, friends are ticked up to it, and `join` sends the list and leads to payment or
 * the detail page. The sheets are passed as getters and looked up at each use, so they may still
 * be absent when this is called.
 */
export function useJoinTeam(sheets: { friends: () => Sheet | null | undefined; pay: () => Sheet | null | undefined; number: () => Sheet | null | undefined }) {
  const id = ref(0)
  const team = shallowRef<LocalTeam>(emptyTeam())
  const numberList = ref<LocalTeamOption[]>([])
  const number = ref(0)
  const numberName = ref('')
  const totalPriceText = ref('-')
  const agreed = ref(false)
  const joinList = shallowRef(new JoinList())
  const keyword = ref('')
  // Number of the latest loadTeam call; a reply belonging to an earlier call is dropped.
  let teamTurn = 0

  const entries = computed(() => joinList.value.entries)
  const ids = computed(() => joinList.value.ids)
  /** Oneself has arrived: "+ 添加好友" and "确认支付" wait for it. */
  const ready = computed(() => joinList.value.hasSelf)
  const numberOptions = computed<SelectOption[]>(() => numberList.value.map((o) => ({ name: o.name, value: o.id })))

  // Makes each change on a new JoinList and then swaps it in. A shallowRef reacts only to a new
  // value, so calling setSelf or toggleFriend on the held list would leave `entries`, `ids` and
  // `ready` as they were.
  function update(change: (list: JoinList) => void): void {
    const next = new JoinList()
    next.entries = joinList.value.entries
    change(next)
    joinList.value = next
  }

  const friends = usePaging<FollowRow>({
    // The keyword is read when a page is asked for, so `search` has to set it before it reloads.
    fetch: (page) => RequestClient.get('/api/follow/list', { keyword: keyword.value, page, type: 3 }),
    pageSize: 10,
    clearOnReload: true,
  })
  const friendRows = computed(() => friends.list.value.map(friendPerson))

  async function loadTeam(): Promise<void> {
    const turn = ++teamTurn
    const loaded = await ask(() => RequestClient.get('/api/local_team/team/detail', { id: id.value }))
    // A failed load keeps the team already held. The turn is checked again after the second
    // request, since a newer loadTeam may start during either wait.
    if (!loaded || turn !== teamTurn) return
    team.value = loaded
    // The choices depend on the places left in the team just loaded, so this request cannot run
    // beside the first one.
    const options = await ask(() => RequestClient.get('/api/local_team/team/number_list', { number: num(loaded.remain_count) }))
    if (options && turn === teamTurn) numberList.value = options
  }

  // If this fails, `ready` stays false, and openFriend and join return without doing anything.
  async function loadSelf(): Promise<void> {
    const me = await ask(() => RequestClient.get('/api/user/info'))
    if (!me) return
    const info = me as unknown as Record<string, unknown>
    // Lets only strings and numbers through; null, objects and missing fields become '' so that
    // they are not drawn as text such as "null".
    const field = (key: string) => (typeof info[key] === 'string' || typeof info[key] === 'number' ? info[key] as string | number : '')
    update((list) => list.setSelf({
      user_id: Number(me.id), avatar: String(field('avatar')), nickname: String(field('nickname')), gender_icon_text: String(field('gender_icon_text')),
      age: field('age'), city_name: String(field('city_name')), height_text: String(field('height_text')), weight_text: String(field('weight_text')),
    }))
  }

  const payment = usePayAndPoll({
    closeSheet: () => sheets.pay()?.close(),
    onBalance: () => void reLaunch(detailUrl(team.value.id)),
    onPaid: () => void reLaunch(detailUrl(team.value.id)),
  })

  async function load(query: { id?: number }): Promise<void> {
    // Set before the loads start, because loadTeam reads it for its request. The three loads run
    // side by side, so the profile may arrive before or after the team.
    id.value = query.id ?? 0
    await Promise.all([loadTeam(), loadSelf(), payment.loadMethods(PAY_ENDPOINTS.localTeam)])
  }

  // Leaves the join list alone even if it is now too long; joinProblem reports the difference when
  // the user confirms. The total is worked out from the team's price at this moment.
  function chooseNumber(option: SelectOption): void {
    number.value = Number(option.value)
    numberName.value = String(option.name)
    totalPriceText.value = joinTotalText(team.value.price, number.value)
  }

  function openNumber(): void {
    sheets.number()?.open()
  }

  function openFriend(): void {
    if (!ready.value) return
    // The number is the limit passed to toggleFriend, so with 0 every new friend would be refused
    // as full.
    if (number.value <= 0) {
      toast('请选择人数')
      return
    }
    sheets.friends()?.open()
    void friends.reload()
  }

  function search(text: string): void {
    keyword.value = text
    void friends.reload()
  }

  function addFriend(person: JoinPerson): void {
    // An object rather than a plain `let`: TypeScript does not see the assignment inside the
    // callback, would keep the variable narrowed to 'added', and would reject the comparison with
    // 'full'.
    const result: { value: ToggleResult } = { value: 'added' }
    update((list) => { result.value = list.toggleFriend(person, number.value) })
    if (result.value === 'full') toast('人数已满')
  }

  function removeFriend(index: number): void {
    update((list) => list.removeAt(index))
  }

  const joinAction = useAction(async () => {
    if (!ready.value) return
    const problem = joinProblem(agreed.value, number.value, ids.value.length)
    // With no problem the pair is [false, ''], which is no failure, and the request goes on.
    if (toastFirstFailure([[problem !== null, problem ?? '']])) return
    const reply = await ask(() => RequestClient.post('/api/local_team/user/add', { id: team.value.id, user_ids: ids.value.join(',') }))
    if (!reply) return
    // Refreshes the team after joining and before the payment sheet or the detail page follows. If
    // this load fails, the previous team stays and its id still serves both.
    await loadTeam()
    if (Number(reply.is_pay) === 1) sheets.pay()?.open()
    else void reLaunch(detailUrl(team.value.id))
  })

  function pay(): Promise<void | undefined> {
    // Pays through the localTeamMember endpoints, while the list of methods was loaded in `load`
    // through those of localTeam.
    return payment.pay({ id: team.value.id, endpoints: PAY_ENDPOINTS.localTeamMember })
  }

  return {
    id, team, numberList, numberOptions, number, numberName, totalPriceText, agreed, entries, ids, ready, keyword, friends, friendRows, payment,
    joining: joinAction.busy, load, chooseNumber, openNumber, openFriend, search, addFriend, removeFriend, join: joinAction.run, pay,
  }
}
