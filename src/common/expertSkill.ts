// 我的技能: the catalogue by category with the expert's own hourly price and on/off mark per
// service. One form serves both changes and each sends it whole, as it then stands: a price typed
// and cancelled travels with a later toggle, and the server reads of it only what its change is about.
import { ref } from 'vue'
import type { ServiceCategory, Service } from '@/types/expert'
import type { ServiceForm } from '@/types/expertCentre'
import { onLoad } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { toast } from './kit/toast'

/** Toggles are spaced at least this far apart, counted from the sending of the last one. */
export const TOGGLE_GAP_MS = 1000

export interface ExpertSkillOptions {
  /** The clock of the toggle guard (the page's own time by default). */
  now?: () => number
  /** The price dialog: the page's dialog, which a tap beside it may close too. */
  dialog?: { open: () => void; close: () => void }
}

export function useExpertSkill(options: ExpertSkillOptions = {}) {
  const now = options.now ?? (() => Date.now())
  const tabs = ref<ServiceCategory[]>([])
  const currentTab = ref(0)
  const skillList = ref<Service[]>([])
  const formData = ref<ServiceForm>({ service_id: 0, price: '', is_enable: 0 })
  const dialog = options.dialog ?? { open: () => {}, close: () => {} }
  // The time of the last toggle sent; none yet.
  let lastCall = -Infinity

  async function getServiceCategory(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/service/category/expert', {}))
    if (!Array.isArray(data)) return
    tabs.value = data
    // A reload stays on the shown tab.
    skillList.value = data[currentTab.value]?.service_list ?? []
  }

  function switchTab(index: number): void {
    currentTab.value = index
    skillList.value = tabs.value[index]?.service_list ?? []
  }

  /** Opens the price dialog for a service; the input keeps a price typed earlier and not sent. */
  function editPrice(service: Service): void {
    formData.value.service_id = service.id
    dialog.open()
  }

  /** Closes the dialog and keeps the typed text. */
  function cancelPrice(): void {
    dialog.close()
  }

  async function confirmPrice(): Promise<void> {
    if (String(formData.value.price ?? '') === '') {
      toast('请输入价格')
      return
    }
    dialog.close()
    const sent = { ...formData.value, price: String(formData.value.price) }
    const done = await ask(() => RequestClient.post('/api/service/service/set_price', sent))
    if (done === undefined) return
    showToast({ title: '价格设置成功', icon: 'success', duration: 600 })
    formData.value.price = ''
    await getServiceCategory()
  }

  async function editEnable(service: Service): Promise<void> {
    const at = now()
    if (at - lastCall < TOGGLE_GAP_MS) return
    lastCall = at
    const wasOn = Boolean(service.is_enable)
    formData.value.service_id = service.id
    formData.value.is_enable = wasOn ? 0 : 1
    const sent = { ...formData.value, price: String(formData.value.price ?? '') }
    const done = await ask(() => RequestClient.post('/api/service/service/set_enable', sent))
    if (done === undefined) return
    showToast({ title: wasOn ? '服务关闭成功' : '服务开启成功', icon: 'success', duration: 600 })
    await getServiceCategory()
  }

  onLoad(() => {
    void getServiceCategory()
  })

  return { tabs, currentTab, skillList, formData, switchTab, editPrice, cancelPrice, confirmPrice, editEnable, getServiceCategory }
}
