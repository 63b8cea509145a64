// Memberships, grades and coupons: the twin VIP/SVIP pages with their pay routine, the twin grade
// pages' progress block, and the coupon pack's sample coupons.
import { computed, ref } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { toast } from './kit/toast'
import { PAY_ENDPOINTS, usePayAndPoll } from './kit/payAndPoll'
import { onLoad, redirectTo } from '@/platform/runtime'
import type { GradeInfo, GradeLevel, VipPackage, VipProfile, VipType } from '@/types'

// ---- VIP and SVIP -----------------------------------------------------------------------------

export interface VipBenefit { icon: string; title: string; desc: string }

export const VIP_ROUTES = ['/pages/my/svip/vip', '/pages/my/svip/svip'] as const

/** What differs between the twins, by kind. */
export function vipTexts(kind: VipType) {
  const name = kind === 1 ? 'VIP' : 'SVIP'
  const chats = kind === 1 ? 50 : 200
  const benefits: VipBenefit[] = [
    { icon: '/static/image/svip/small-purple-crown.png', title: '会员专属标识', desc: `${name}会员专属标识` },
    { icon: '/static/image/svip/cap.png', title: '昵称变色', desc: '会员独特颜色让人一眼看到' },
    { icon: '/static/image/svip/view.png', title: '查看谁看过我', desc: '查看谁访问过我的资料卡' },
    { icon: '/static/image/svip/chat.png', title: `每日畅聊${chats}次`, desc: `享受每日${chats}次免费聊天次数` },
  ]
  return {
    tab: kind - 1,
    line: `成为${name}会员，享受多项特权`,
    heading: `${name}会员专属权益`,
    openText: `立即开通${name}`,
    benefits,
  }
}

/** The kind's expiry of the record: 0 and an empty text without that membership. */
export function expiryOf(profile: VipProfile, kind: VipType): { time: number; text: string } {
  return kind === 1
    ? { time: Number(profile.vip_expire_time) || 0, text: profile.vip_expire_time_text ?? '' }
    : { time: Number(profile.svip_expire_time) || 0, text: profile.svip_expire_time_text ?? '' }
}

export interface PaySheetHandle { open: () => void; close: () => void }

const EMPTY_PROFILE: VipProfile = {
  avatar: '', nickname: '', vip_type: 0, vip_expire_time: 0, vip_expire_time_text: '', svip_expire_time: 0, svip_expire_time_text: '',
}

export function useVipPage(kind: VipType, sheet: () => PaySheetHandle | undefined) {
  const texts = vipTexts(kind)
  const profile = ref<VipProfile>({ ...EMPTY_PROFILE })
  const packages = ref<VipPackage[]>([])
  const selectedIndex = ref(0)
  const selected = computed<VipPackage | undefined>(() => packages.value[selectedIndex.value])
  const checked = ref(false)
  const expiry = computed(() => expiryOf(profile.value, kind))
  const buttonText = computed(() => (expiry.value.time !== 0 ? '立即续费' : texts.openText))

  // The membership's poll goes on until the pay log reports paid, a poll fails or the page is
  // left; a confirmed payment reloads the record so the pill and the button show the renewal.
  const pay = usePayAndPoll({
    closeSheet: () => sheet()?.close(),
    onBalance: () => undefined,
    onPaid: () => void getUserInfo(),
    providerBy: 'type',
    balanceBy: 'pay_data',
    maxAttempts: Infinity,
    oneAtATime: true,
  })

  async function getUserInfo(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/vip/mine'))
    if (data) profile.value = data
  }

  async function getPackages(): Promise<void> {
    const rows = await ask(() => RequestClient.get('/api/vip/list', { type: kind }))
    if (!Array.isArray(rows)) return
    packages.value = rows
    selectedIndex.value = 0
  }

  onLoad(() => {
    void getUserInfo()
    void getPackages()
    void pay.loadMethods(PAY_ENDPOINTS.vip)
  })

  function selectPackage(index: number): void {
    if (index >= 0 && index < packages.value.length) selectedIndex.value = index
  }

  function switchTab(index: number): void {
    if (index === texts.tab) return
    void redirectTo(VIP_ROUTES[index])
  }

  function openSvip(): void {
    if (!checked.value) {
      toast('请先同意协议')
      return
    }
    sheet()?.open()
  }

  /** The sheet's "立即支付": nothing to pay without a package. */
  function payNow(): void {
    const pack = selected.value
    if (!pack) return
    void pay.pay({ endpoints: PAY_ENDPOINTS.vip, extra: { level_id: pack.id } })
  }

  return { texts, profile, packages, selectedIndex, selected, checked, expiry, buttonText, pay, selectPackage, switchTab, openSvip, payNow, getUserInfo }
}

// ---- Charm and wealth grades ------------------------------------------------------------------

export type GradeKind = 'wealth' | 'charm'

export const GRADE_ROUTES = ['/pages/my/grade/wealth', '/pages/my/grade/charm'] as const

export function gradeTexts(kind: GradeKind) {
  const wealth = kind === 'wealth'
  const value = wealth ? '财富值' : '魅力值'
  return {
    tab: wealth ? 0 : 1,
    text: wealth ? '财富等级是你在平台中的财富实力的象征，等级越高越容易获得异性的关注' : '魅力等级是你在平台上魅力的象征，等级越高表示你越受欢迎',
    buttonColor: wealth ? '#4D9EFF' : '#FF6FA7',
    benefits: [
      { icon: '/static/image/wallet/gift.png', title: wealth ? '赠送礼物' : '收取礼物', desc: '私信聊天中送礼能增加魅力值' },
      { icon: '/static/image/wallet/call.png', title: '音视频通话', desc: `私信中给Ta人音视频通话可增加${value}` },
      { icon: '/static/image/wallet/order.png', title: '接单陪玩', desc: `使用点单陪玩服务可增加${value}` },
      { icon: '/static/image/wallet/team.png', title: '同城组队', desc: `使用同城组队，参与或发起活动可增加${value}` },
    ],
  }
}

export interface GradeView {
  currentLevel: string
  /** The next level's number; empty at the top grade (no next level). */
  nextLevel: string
  currentCondition: string
  nextCondition: string
  /** The filled width in percent, kept within the bar. */
  barPercent: number
  /** "还差…可升至LV." is told only while there is a level above. */
  showGap: boolean
  gap: string
  /** The badge on the bar, when the current level has a picture. */
  barBadge: string
}

function levelText(level: GradeLevel | null | undefined, field: 'level' | 'condition'): string {
  const value = level?.[field]
  return value === undefined || value === null ? '' : String(value)
}

/** The progress block of a grade record as the server sent it; the percentage only kept within the bar. */
export function gradeView(info: GradeInfo | null): GradeView {
  const next = info?.next_level ?? null
  const raw = Number(info?.progress)
  const percent = Number.isFinite(raw) ? Math.min(100, Math.max(0, raw)) : 0
  return {
    currentLevel: levelText(info?.current_level, 'level'),
    nextLevel: levelText(next, 'level'),
    currentCondition: levelText(info?.current_level, 'condition'),
    nextCondition: levelText(next, 'condition'),
    barPercent: percent,
    showGap: Boolean(info && next),
    gap: info?.next_gap === undefined || info?.next_gap === null ? '' : String(info.next_gap),
    barBadge: info?.current_level?.icon_text ?? '',
  }
}

export function useGradePage(kind: GradeKind) {
  const texts = gradeTexts(kind)
  const info = ref<GradeInfo | null>(null)
  const view = computed(() => gradeView(info.value))

  onLoad(() => {
    void (async () => {
      const data = await ask(() => RequestClient.get(kind === 'wealth' ? '/api/user/grade_wealth' : '/api/user/grade_charm'))
      if (data) info.value = data
    })()
  })

  function switchTab(index: number): void {
    if (index === texts.tab) return
    void redirectTo(GRADE_ROUTES[index])
  }

  return { texts, info, view, switchTab }
}

// ---- Coupons ----------------------------------------------------------------------------------

/** 0 "可使用", 1 "已使用", 2 "已过期": a coupon's state and the index of its tab. */
export type CouponStatus = 0 | 1 | 2

export interface Coupon {
  title: string
  tag: string
  tagType: 'danger' | ''
  date: string
  value: string
  unit: string
  btnText: string
  status: CouponStatus
  disabled: boolean
}

export const COUPON_TABS = ['可使用', '已使用', '已过期'] as const

const member = (): Coupon => ({
  title: '[会员专享]8折优惠券', tag: '新领取', tagType: 'danger', date: '2025.06.19—2025.06.20', value: '8', unit: '折', btnText: '去使用', status: 0, disabled: false,
})

/** The pack's fixed samples; the page asks no server. */
export const SAMPLE_COUPONS: readonly Coupon[] = [
  { title: '[新人专享]首单免单券', tag: '快过期', tagType: 'danger', date: '2025.06.19—2025.06.20', value: '免单', unit: '', btnText: '去使用', status: 0, disabled: false },
  member(), member(), member(),
  { title: '30元优惠券', tag: '', tagType: '', date: '2025.06.19—2025.06.20', value: '30', unit: '元', btnText: '去使用', status: 1, disabled: true },
]

export function couponsOf(tab: number, list: readonly Coupon[] = SAMPLE_COUPONS): Coupon[] {
  return list.filter((c) => c.status === tab)
}
