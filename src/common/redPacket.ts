// Red packets: the one-to-one send form and a packet's detail, and the inert group forms (the
// group red packet, the member pickers, the group collection and its records).
import { computed, reactive, ref } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { attempts } from './kit/attempt'
import { toast } from './kit/toast'
import { useAction } from './kit/useAction'
import { navigateBack } from '@/platform/runtime'
import { jump } from '@/utils/util'
import type { RedPacket, RedPacketSendForm, RedPacketType } from '@/types/redPacket'
import type { MoneyLog } from '@/types/wallet'

export const GREETING_MAX = 15
export const DEFAULT_GREETING = '恭喜发财'

/** The amount as the form reads it: a number above 0 (an empty field counts as 0). The server checks the rest. */
export function amountPasses(amount: string): boolean {
  const n = Number(amount === '' ? 0 : amount)
  return Number.isFinite(n) && n > 0
}

/** What the summary under the form shows: the amount as typed, 0 while the field is empty. */
export function summaryOf(amount: string): string {
  return amount === '' ? '0' : amount
}

/** The greeting as the field takes it: at most 15 characters. */
export function clipGreeting(text: string): string {
  return Array.from(text).slice(0, GREETING_MAX).join('')
}

/** The greeting field's input handler: keeps at most 15 characters in the form and in the field. */
export function greetingInput(form: { message: string }): (event: Event) => void {
  return (event) => {
    const input = event.target as HTMLInputElement
    form.message = clipGreeting(input.value)
    if (input.value !== form.message) input.value = form.message
  }
}

/** The count beside the greeting field, "n/15". */
export function greetingCount(text: string): string {
  return `${Array.from(text).length}/${GREETING_MAX}`
}

export function useRedPacketSend() {
  const form = reactive<RedPacketSendForm>({ conv_id: '', type: 1, message: '', amount: '' })
  const tries = attempts()
  const ready = computed(() => amountPasses(form.amount))

  function load(peerID: number | string | undefined): void {
    form.conv_id = peerID === undefined ? '' : String(peerID)
  }

  // A second tap while the send is under way does nothing, and a retry of the same form keeps
  // its attempt key: one packet, one debit.
  const sending = useAction(async (): Promise<boolean> => {
    if (!amountPasses(form.amount)) {
      toast('请输入金额')
      return false
    }
    if (form.message === '') form.message = DEFAULT_GREETING
    const sent = await tries.send({ ...form }, (body) => RequestClient.post('/api/red_packet/send', body), { strict: false })
    if (sent === undefined) return false
    // The chat shows the packet when the chat service delivers it.
    await navigateBack()
    return true
  }, false)

  return { form, ready, load, send: sending.run, busy: sending.busy }
}

function emptyPacket(): RedPacket {
  return { send_user: {}, message: '', amount: '', record_list: [] }
}

export function useRedPacketDetail() {
  const packet = ref<RedPacket>(emptyPacket())
  const packetId = ref('')
  const self = ref(false)

  async function load(query: { id?: number | string; self?: string }): Promise<void> {
    packetId.value = query.id === undefined ? '' : String(query.id)
    // For what the page draws only: the server decides who may see the packet.
    self.value = query.self === 'true'
    const data = await ask(() => RequestClient.post('/api/red_packet/packet_detail', { packet_id: packetId.value }), { strict: true })
    if (data) packet.value = { ...emptyPacket(), ...data, send_user: data.send_user ?? {}, record_list: Array.isArray(data.record_list) ? data.record_list : [] }
  }

  const toWallet = () => jump('pages/wallet/recharge/recharge')

  return { packet, packetId, self, load, toWallet }
}

// ---- the group forms, which send nothing ----

export const GROUP_PACKET_TABS: Array<{ label: string; value: RedPacketType }> = [
  { label: '普通红包', value: 2 },
  { label: '专属红包', value: 3 },
]

export interface GroupPacketForm {
  conv_id: string
  type: RedPacketType
  count: string
  collect_user_ids: number[]
  message: string
  amount: string
}

export function useGroupPacketForm() {
  const form = reactive<GroupPacketForm>({ conv_id: '', type: 2, count: '', collect_user_ids: [], message: '', amount: '' })
  function handleTabClick(value: RedPacketType): void {
    form.type = value
  }
  /** Checks the amount and fills the greeting; there is no group red-packet service to send to. */
  function send(): boolean {
    if (!amountPasses(form.amount)) {
      toast('请输入金额')
      return false
    }
    if (form.message === '') form.message = DEFAULT_GREETING
    console.log('[redPacket] group form', JSON.stringify({ type: form.type, count: form.count, amount: form.amount }))
    return true
  }
  return { form, handleTabClick, send }
}

export interface PickerMember {
  id: number
  name: string
  avatar: string
}

/** The member pickers' sample members and the choice, which stays on the picker. */
export function useMemberPicker() {
  const members: PickerMember[] = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, name: '昵称昵称昵称', avatar: '/static/image/avatar.png' }))
  const chosen = ref<number[]>([])
  function selectUser(member: PickerMember): void {
    chosen.value = chosen.value.includes(member.id) ? chosen.value.filter((id) => id !== member.id) : [...chosen.value, member.id]
  }
  const isChosen = (member: PickerMember) => chosen.value.includes(member.id)
  return { members, chosen, selectUser, isChosen }
}

export const COLLECTION_LOG_TABS = [
  { label: '我发起的', value: 0 },
  { label: '我支付的', value: 1 },
]

/** The collection records: the first page of the diamond wallet log, asked once. */
export function useCollectionLog() {
  const list = ref<MoneyLog[]>([])
  const total = ref(0)
  const loading = ref(false)
  const loaded = ref(false)
  const tab = ref(0)

  async function getIncomeList(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const data = await ask(() => RequestClient.get('/api/wallet/log/index', { page: 1, coin_type: 1 }), { silent: true })
      if (data && Array.isArray(data.data)) {
        total.value = Number(data.total) || 0
        list.value = [...list.value, ...data.data]
      }
    } finally {
      loading.value = false
      loaded.value = true
    }
  }

  function handleTabClick(value: number): void {
    tab.value = value
  }

  return { list, total, loading, loaded, tab, getIncomeList, handleTabClick }
}
