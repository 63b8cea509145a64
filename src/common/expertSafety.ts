// Expert mode's safety pages: the one-key alarm, which sends the device's position and address,
// the emergency contacts with their list, deletion and add form, and the safety articles.
import { ref } from 'vue'
import type { Article, ArticleListRow } from '@/types/article'
import type { EmergencyContact } from '@/types/expertSafety'
import { usePagedList } from '@/common/kit/usePagedList'
import { RequestClient } from '@/common/kit/request'
import { ask, submit, NO_REPLY_TEXT } from '@/common/kit/ask'
import { toast } from '@/common/kit/toast'
import { useAction } from '@/common/kit/useAction'
import { getLocation, type DevicePosition, type GeocodedAddress } from '@/platform/location'
import { checkPermission, openAppSettings } from '@/platform/permission'
import { showModal, showToast } from '@/platform/ui'
import { buildUrl, onLoad, reLaunch, usePageTimeout } from '@/platform/runtime'

/** What the location permission's answer lets the alarm do. */
export type SosPermissionStep = 'proceed' | 'service-off' | 'missing'

/** Granted is 1; a service that cannot tell answers null, which counts as granted too. */
export function sosPermissionStep(answer: number | null): SosPermissionStep {
  if (answer === null || answer === 1) return 'proceed'
  return answer === 2 ? 'service-off' : 'missing'
}

/** The geocoded parts joined without separators, a missing part adding nothing. */
export function alarmAddress(address: GeocodedAddress | undefined): string {
  if (!address) return ''
  return [address.province, address.city, address.district, address.street, address.streetNum, address.poiName].filter(Boolean).join('')
}

export const LOCATION_FAILED = '定位失败'

export type SosOutcome = 'cancelled' | 'service-off' | 'missing' | 'no-position' | 'sent' | 'refused'

/**
 * The whole alarm, from the question to the server's answer. Every way it ends short of "发送成功"
 * is told to the user: for an alarm, silence would read as sent.
 */
export async function sendSos(): Promise<SosOutcome> {
  const asked = await showModal({ title: '提示', content: '是否发送求救信息？' })
  if (!asked.confirm) return 'cancelled'
  const step = sosPermissionStep(await checkPermission('LOCATION', true))
  if (step === 'service-off') {
    await showModal({ content: '系统定位已关闭', confirmText: '确定', showCancel: false })
    return step
  }
  if (step === 'missing') {
    const choice = await showModal({ content: '需要定位权限', confirmText: '设置' })
    if (choice.confirm) openAppSettings()
    return step
  }
  let position: DevicePosition
  try {
    position = await getLocation({ type: 'wgs84' })
  } catch {
    toast(LOCATION_FAILED)
    return 'no-position'
  }
  const sent = await submit(
    () => RequestClient.post('/api/sos/add', { lng: position.longitude, lat: position.latitude, address: alarmAddress(position.address) }),
    { strict: true, fallback: NO_REPLY_TEXT },
  )
  if (sent === undefined) return 'refused'
  showToast({ title: '发送成功', icon: 'success' })
  return 'sent'
}

/** The alarm page: a second tap while an alarm runs starts nothing. */
export function useSos() {
  const { run, busy } = useAction(sendSos)
  return { sos: run, busy }
}

export const deleteQuestion = (phone: string) => `你确认要删除${phone}紧急联系人吗？`

/** The contact list: loaded on creation and after each deletion. */
export function useEmergencyList() {
  const rows = ref<EmergencyContact[]>([])
  const pendingId = ref<number | null>(null)
  const question = ref('')

  async function load(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/expert/emergency_list', {}))
    if (data !== undefined) rows.value = data ?? []
  }

  /** The row the dialog is about; the page opens the dialog. */
  function askDelete(row: EmergencyContact): void {
    pendingId.value = row.id
    question.value = deleteQuestion(row.phone)
  }

  const remove = useAction(async () => {
    const id = pendingId.value
    if (id === null) return
    const done = await submit(() => RequestClient.post('/api/expert/emergency_del', { id }))
    if (done === undefined) return
    showToast({ title: '删除成功', icon: 'success', duration: 600 })
    await load()
  })

  onLoad(() => { void load() })
  return { rows, question, askDelete, confirmDelete: remove.run, load }
}

export const EMERGENCY_LIST = buildUrl('pages/expert/emergency/index', {})

/** The add form: sent as typed (the server checks it); a saved contact relaunches the list. */
export function useEmergencyAdd() {
  const phone = ref('')
  const name = ref('')
  const relaunch = usePageTimeout(() => { void reLaunch(EMERGENCY_LIST) }, 1000)
  const save = useAction(async () => {
    const done = await submit(() => RequestClient.post('/api/expert/emergency_add', { phone: phone.value, name: name.value }))
    if (done === undefined) return
    showToast({ title: '添加成功', icon: 'success', duration: 800 })
    relaunch.start()
  })
  return { phone, name, save: save.run, saving: save.busy }
}

/** The safety articles: every keystroke starts the list anew; a superseded search's replies are dropped. */
export function useSafeArticles() {
  const keyword = ref('')
  const list = usePagedList<ArticleListRow>({
    fetch: (page) => RequestClient.get('/api/article/list', { page, tag: 'safe', keyword: keyword.value }),
    pageSize: 10,
    clearOnReload: true,
  })
  function search(text: string): void {
    keyword.value = text
    void list.refresh()
  }
  return { keyword, list, search }
}

/** One safety article; without an id it asks for article 0, which the server answers with its refusal. */
export function useSafeArticle() {
  const article = ref<Article>({ title: '', content: '', publish_time_text: '' })
  onLoad('pages/expert/safe/detail', async (query) => {
    const data = await ask(() => RequestClient.get('/api/article/detail', { id: query.id ?? 0 }))
    if (data) article.value = data
  })
  return { article }
}
