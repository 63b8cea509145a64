// Expert mode's centre: the my tab's door into expert mode (certified experts go to the
// grab-order hall, certified users who are not experts to the expert application, everyone else
// is told to certify first), the centre tab's figures and work switch, and the income mock.
import { computed, ref } from 'vue'
import type { User } from '@/types'
import type { ExpertCentreInfo } from '@/types/expertCentre'
import { navigateTo, onLoad, type RouteUrl } from '@/platform/runtime'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { jump } from '@/utils/util'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { fixedText } from '@/utils/money'

export type ExpertCentreDoor = 'certify-first' | 'task-hall' | 'apply'

export function expertCentreDoor(profile: Pick<User, 'verified' | 'is_expert'> | null | undefined): ExpertCentreDoor {
  if (Number(profile?.verified) !== 1) return 'certify-first'
  return profile?.is_expert ? 'task-hall' : 'apply'
}

export function openExpertCentre(profile: Pick<User, 'verified' | 'is_expert'> | null | undefined): ExpertCentreDoor {
  const door = expertCentreDoor(profile)
  if (door === 'certify-first') showToast({ title: '请先完成实名认证', icon: 'none' })
  else if (door === 'task-hall') void jump('/pages/expert/task/index')
  else void navigateTo('/pages/expert/apply/index')
  return door
}

export const ORDER_COUNTERS = [
  ['order_wait_num', '待接单'], ['order_ing_num', '进行中'], ['order_finish_num', '已完成'], ['order_all_num', '全部订单'],
] as const satisfies ReadonlyArray<readonly [keyof ExpertCentreInfo, string]>

/** "更多功能": each feature opens its page through `jump`. */
export const CENTRE_FEATURES: ReadonlyArray<{ name: string; icon: string; url: RouteUrl }> = [
  { name: '附近新人', icon: 'location-o', url: '/pages/expert/near' },
  { name: '我的名片', icon: 'idcard', url: '/pages/my/edit/index' },
  { name: '我的技能', icon: 'medal-o', url: '/pages/expert/skill' },
  { name: '我的公会', icon: 'cluster-o', url: '/pages/my/union' },
  { name: '一键报警', icon: 'warning-o', url: '/pages/expert/sos' },
  { name: '紧急联系人', icon: 'phone-o', url: '/pages/expert/emergency/index' },
  { name: '安全教育', icon: 'shield-o', url: '/pages/expert/safe/index' },
]

/** The level bar's width and the star label's offset, in percent: the server's value kept inside the bar. */
export function progressPercent(progress: unknown): number {
  const n = Number(progress)
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

export const isAtWork = (info: Pick<ExpertCentreInfo, 'is_work'> | null) => Number(info?.is_work) === 1

/**
 * The expert centre: the info is loaded when the page is created and again only after a
 * successful switch change, so a return to the tab shows the figures of the last load.
 */
export function useExpertCentre() {
  // Null until the first reply: the page shows empty texts and the switch off.
  const info = ref<ExpertCentreInfo | null>(null)
  const workChecked = ref(false)
  const workDisabled = ref(false)
  const workText = computed(() => (workChecked.value ? '工作中' : '休息中'))

  function showWork(): void {
    workChecked.value = isAtWork(info.value)
  }

  async function getExpertInfo(): Promise<void> {
    const data = await ask(() => RequestClient.post('/api/expert/info', {}))
    if (!data) return
    info.value = data
    showWork()
  }

  /** The switch's new position. Whatever the answer, the switch is usable again afterwards. */
  async function changeWork(on: boolean): Promise<void> {
    if (workDisabled.value) return
    workDisabled.value = true
    workChecked.value = on
    let done: null | undefined
    try {
      done = await ask(() => RequestClient.post('/api/expert/is_work', { type: on ? 1 : 0 }))
    } finally {
      workDisabled.value = false
    }
    if (done === undefined) {
      // Refused, or answered by the request client itself: back to the last loaded state.
      showWork()
      return
    }
    showToast({ title: '设置成功', icon: 'success', duration: 1000 })
    await getExpertInfo()
  }

  async function copyUserId(): Promise<void> {
    // Nothing to copy before the first reply.
    if (!info.value) return
    try {
      await setClipboardData(String(info.value.user_id ?? ''))
    } catch {
      // Nothing was copied, and the kit says nothing about it either.
      return
    }
    showToast({ title: '复制成功', icon: 'success' })
  }

  onLoad(() => {
    void getExpertInfo()
  })

  return { info, workChecked, workText, workDisabled, progress: computed(() => progressPercent(info.value?.progress)), changeWork, copyUserId, getExpertInfo }
}

/** The income mock's fixed sample, in fen: no server call. */
export const INCOME_SAMPLE = {
  balance: 128850,
  today: 12800,
  total: 1024080,
  unsettled: 35600,
  month: '2025-05',
  figures: [{ label: '本月订单', value: '36' }, { label: '今日收益', value: '128.00' }, { label: '本月收益', value: '3560.00' }],
  rows: [
    { kind: '订单收益', time: '2025-05-20 18:32', amount: 12800, balance: '余额 1288.50' },
    { kind: '订单收益', time: '2025-05-19 21:05', amount: 26000, balance: '余额 1160.50' },
    { kind: '订单收益', time: '2025-05-18 14:47', amount: 0, balance: '余额 900.50' },
  ],
} as const

/** A sample amount: two decimals, "+" before it when above 0 (then highlighted). */
export function sampleAmount(fen: number): { text: string; up: boolean } {
  const up = fen > 0
  return { text: `${up ? '+' : ''}${fixedText(fen)}`, up }
}
