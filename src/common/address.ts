// The address book: the list that manages the addresses and hands a tapped one back to the page
// that opened it, and the form that adds or edits one with an area chosen on the map.
import { computed, reactive, ref, toRaw } from 'vue'
import type { MapPoint } from '@/types'
import { chooseLocation } from '@/platform/map'
import { showModal, showToast } from '@/platform/ui'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, redirectTo, usePageTimeout } from '@/platform/runtime'
import { RequestClient } from './kit/request'
import { ask, NO_REPLY_TEXT, submit as submitCall } from './kit/ask'
import { toast, toastFirstFailure } from './kit/toast'
import { useAction } from './kit/useAction'
import { usePagedList } from './kit/usePagedList'
import { latestTurn } from './kit/latest'
import { newPageParamsKey, pageParams, setPageParams } from './kit/pageParams'
import { attempts } from './kit/attempt'
import type { Address } from '@/types/address'

export type { Address } from '@/types/address'

export const LIST_PAGE = '/pages/my/address/list'
export const FORM_PAGE = 'pages/my/address/inf'
const NETWORK_TEXT = NO_REPLY_TEXT

export function newAddress(): Address {
  return { consignee: '', mobile: '', province_name: '', city_name: '', district_name: '', address: '', is_default: 0, lat: '', lng: '' }
}

/** The card's second line: the area and the detailed address, missing parts left out. */
export function addressLine(row: Partial<Address>): string {
  return [row.province_name, row.city_name, row.district_name, row.address].filter((part) => typeof part === 'string' && part !== '').join('')
}

/** The form's area row: the chosen area, or the prompt while none is chosen. */
export function areaText(row: Partial<Address>): string {
  if (!row.province_name) return '点击选择您的地址'
  return [row.province_name, row.city_name, row.district_name].filter(Boolean).join('')
}

/** The whole book in one reply, asked for again at every showing. */
export function useAddressList() {
  const addresses = usePagedList<Address>({
    fetch: () => RequestClient.get('/api/address/list'),
    auto: 'show',
    ask: { fallback: '获取地址列表失败', offline: NETWORK_TEXT },
  })
  const load = addresses.refresh

  /** A tap on a card: back to the page that opened the list, which gets the row if it asks. */
  async function choose(row: Address): Promise<void> {
    if (getCurrentPages().length <= 1) return
    await navigateBack()
    const below = getCurrentPages().at(-1)
    const addressBack = below?.$vm?.addressBack
    if (typeof addressBack === 'function') addressBack(row)
  }

  function edit(row: Address): Promise<boolean> {
    const key = newPageParamsKey()
    setPageParams({ [key]: { ...toRaw(row) } })
    return navigateTo(buildUrl(FORM_PAGE, { dataKey: key }))
  }

  function add(): Promise<boolean> {
    return navigateTo(`/${FORM_PAGE}`)
  }

  async function remove(row: Address): Promise<boolean> {
    const answer = await showModal({ title: '提示', content: '确定要删除该地址吗？' })
    if (!answer.confirm) return false
    const removed = await ask(() => RequestClient.del('/api/address/del', { id: row.id }), { fallback: '删除失败', offline: NETWORK_TEXT })
    if (removed === undefined) return false
    showToast({ title: '删除成功', icon: 'success' })
    void load()
    return true
  }

  return { list: addresses.list, loaded: addresses.loaded, load, choose, edit, add, remove }
}

/** After "提交成功" the form goes back this much later. */
export const BACK_DELAY_MS = 1000

export function useAddressForm() {
  const form = reactive<Address>(newAddress())
  const mode = ref<'add' | 'edit'>('add')
  /** False when the form was opened for a record the store no longer holds. */
  const usable = ref(true)
  // Bound to the form's page: once it has closed, nothing goes back from the page below.
  const backLater = usePageTimeout(() => void navigateBack(), BACK_DELAY_MS)
  const areaLookups = latestTurn()

  /** Edit mode with a `dataKey`, add mode without. A key that names no record sends the user back. */
  function load(query: { dataKey?: string } = {}): boolean {
    const key = query.dataKey
    if (key === undefined || key === '') {
      mode.value = 'add'
      return true
    }
    mode.value = 'edit'
    const record = pageParams[key]
    if (!record || typeof record !== 'object') {
      // Never fall back to a new address: that would save a copy of the one being edited.
      usable.value = false
      toast('地址信息已失效，请重新选择')
      void navigateBack().then((went) => {
        if (!went) void redirectTo(LIST_PAGE)
      })
      return false
    }
    // A copy: the list's row changes only when the server has the edit.
    Object.assign(form, { ...(toRaw(record) as Address) })
    return true
  }

  function setDefault(on: boolean): void {
    form.is_default = on ? 1 : 0
  }

  async function pickLocation(): Promise<void> {
    const point: MapPoint | null = await chooseLocation()
    if (!point) return
    form.lat = point.location.lat
    form.lng = point.location.lon
    form.address = point.infomation?.address ?? point.address ?? ''
    const isStale = areaLookups.next()
    // A refusal or no reply keeps the point and its address, and the area as it was.
    const area = await ask(
      () => RequestClient.post('/api/city/info', { lat: form.lat, lng: form.lng }),
      { isStale },
    )
    if (area === undefined) return
    form.province_name = String(area?.province ?? '')
    form.city_name = String(area?.city ?? '')
    form.district_name = String(area?.county ?? '')
  }

  /** Set after a success: the page is about to close, a second tap must not save twice. */
  const saved = ref(false)
  const adding = attempts()
  const saving = useAction(async (): Promise<boolean> => {
    if (saved.value || !usable.value) return false
    if (toastFirstFailure([
      [form.consignee === '', '请输入联系人'],
      [form.mobile === '', '请输入手机号码'],
      [form.province_name === '', '请选择组队地址'],
      [form.address === '', '请输入详细地址'],
    ])) return false
    const body = { ...form }
    const done = mode.value === 'edit'
      ? await submitCall(() => RequestClient.put('/api/address/edit', body))
      : await adding.send(body, (keyed) => RequestClient.post('/api/address/add', keyed))
    if (done === undefined) return false
    saved.value = true
    showToast({ title: '提交成功', icon: 'success' })
    backLater.start()
    return true
  }, false)
  const submit = saving.run
  const submitting = computed(() => saving.busy.value || saved.value)

  return { form, mode, usable, submitting, load, setDefault, pickLocation, submit }
}
