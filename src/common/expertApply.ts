// The expert application in three steps (the form, the guild it names, the review's answer) and
// the user's guild membership, and a guild's invitation form.
import { computed, reactive, ref } from 'vue'
import type { SelectOption } from '@/types'
import type { ExpertApplication, Guild, GuildInviteForm, ServiceCategoryChoice } from '@/types/expertApply'
import type { ApiReply } from '@/types/wire'
import { RequestClient, isSuccess } from '@/common/kit/request'
import { ask, submit } from '@/common/kit/ask'
import { toast } from '@/common/kit/toast'
import { uploadedUrl } from '@/common/kit/upload'
import { useAction } from '@/common/kit/useAction'
import { checkPermission, GRANTED } from '@/platform/permission'
import { chooseImage } from '@/platform/media'
import { previewImage } from '@/platform/media-preview'
import { getCurrentPages, navigateBack, navigateTo, onLoad, onShow, redirectTo, usePageTimeout } from '@/platform/runtime'
import { jump } from '@/utils/util'
import { uploadFile } from '@/platform/http'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

/** A ","-joined list's elements, empty pieces dropped. */
export const listOf = (joined: unknown): string[] => String(joined ?? '').split(',').filter((piece) => piece !== '')

/** The type popup's pending choice: one category's services. */
export interface ServiceChoice {
  service_category_id: number | string
  service_ids: string
}

/**
 * A tap on service `id` while the tab of `activeCategory` shows: a tap in another category than
 * the pending one starts afresh with that service alone; in the same one it adds or removes it.
 */
export function toggleTag(pending: ServiceChoice, activeCategory: number | string, id: number | string): ServiceChoice {
  const tapped = String(id)
  if (String(pending.service_category_id) !== String(activeCategory)) return { service_category_id: activeCategory, service_ids: tapped }
  const ids = listOf(pending.service_ids)
  const next = ids.includes(tapped) ? ids.filter((s) => s !== tapped) : [...ids, tapped]
  return { service_category_id: pending.service_category_id, service_ids: next.join(',') }
}

/** The names of the chosen services in the category's own order, "" without that category. */
export function serviceLabel(categories: ServiceCategoryChoice[], categoryId: unknown, serviceIds: unknown): string {
  if (categoryId === '' || categoryId === null || categoryId === undefined || categories.length === 0) return ''
  const category = categories.find((c) => String(c.id) === String(categoryId))
  if (!category) return ''
  const chosen = new Set(listOf(serviceIds))
  return category.service_list.filter((s) => chosen.has(String(s.id))).map((s) => s.name).join(',')
}

const blank = (value: unknown) => value === '' || value === null || value === undefined

/** The first failing check of the form, in the order the user meets the rows; null when it passes. */
export function applicationProblem(form: Pick<ExpertApplication, 'name' | 'gender' | 'birthday' | 'height' | 'weight' | 'images'>): string | null {
  if (blank(form.name)) return '请输入姓名'
  if (blank(form.gender) || Number(form.gender) === 0) return '请选择性别'
  if (blank(form.birthday)) return '请选择出生日期'
  if (blank(form.height)) return '请选择身高'
  if (blank(form.weight)) return '请选择体重'
  if (blank(form.images)) return '请上传本人近期照'
  return null
}

const range = (from: number, to: number): SelectOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ name: String(from + i), value: from + i }))

export const HEIGHT_OPTIONS = range(140, 200)
export const WEIGHT_OPTIONS = range(40, 100)
export const MAX_APPLY_PHOTOS = 9

export function freshApplication(): ExpertApplication {
  return { name: '', gender: 1, birthday: '', height: '', weight: '', images: '', service_category_id: '', service_ids: '' }
}

/** Step 1: the form, reloaded with the categories on every show. */
export function useApplyForm() {
  const form = ref<ExpertApplication>(freshApplication())
  const categories = ref<ServiceCategoryChoice[]>([])
  const activeCategory = ref<number | string>('')
  const pending = reactive<ServiceChoice>({ service_category_id: '', service_ids: '' })

  const photos = computed(() => listOf(form.value.images))
  const pendingIds = computed(() => listOf(pending.service_ids))
  const activeServices = computed(() => categories.value.find((c) => String(c.id) === String(activeCategory.value))?.service_list ?? [])
  const label = computed(() => serviceLabel(categories.value, form.value.service_category_id, form.value.service_ids))

  async function loadOwn(): Promise<void> {
    const own = await ask(() => RequestClient.get('/api/expert/own', {}))
    if (own) form.value = { ...own }
  }
  async function loadCategories(): Promise<void> {
    const rows = await ask(() => RequestClient.get('/api/service/category/list', {}))
    if (!rows) return
    categories.value = rows
    if (rows.length > 0) activeCategory.value = rows[0].id
  }
  onShow(() => { void loadOwn(); void loadCategories() })

  function tapService(id: number): void {
    Object.assign(pending, toggleTag(pending, activeCategory.value, id))
  }
  function confirmService(): void {
    form.value.service_category_id = pending.service_category_id
    form.value.service_ids = pending.service_ids
  }

  function addPhoto(url: string): void {
    form.value.images = [...listOf(form.value.images), url].join(',')
  }
  function deletePhoto(index: number): void {
    form.value.images = photos.value.filter((_, i) => i !== index).join(',')
  }
  function preview(index: number): void {
    previewImage({ urls: photos.value, current: photos.value[index] })
  }

  /** Each picked photo is uploaded at once; each lands in the list as its upload finishes. */
  async function uploadPhotos(): Promise<void> {
    if ((await checkPermission('CAMERA_EXTERNAL_STORAGE')) !== GRANTED) return
    const picked = await chooseImage({ count: MAX_APPLY_PHOTOS, sourceType: ['album'] }).catch(() => null)
    if (!picked) return
    await Promise.all(picked.tempFiles.map(async (file) => {
      const url = await uploadedUrl(file.file)
      if (url) addPhoto(url)
    }))
  }

  const send = useAction(async () => {
    const problem = applicationProblem(form.value)
    if (problem) {
      toast(problem)
      return
    }
    const done = await submit(() => RequestClient.post('/api/expert/apply', form.value))
    if (done !== undefined) void navigateTo('/pages/expert/apply/agent')
  })

  return {
    form, categories, activeCategory, pending, photos, pendingIds, activeServices, label,
    tapService, confirmService, addPhoto, deletePhoto, preview, uploadPhotos, submit: send.run,
  }
}

/** Step 2: the guild ID, the stored one shown again. */
export function useApplyAgent() {
  const agentId = ref('')
  const next = usePageTimeout(() => { void navigateTo('/pages/expert/apply/result') }, 1000)
  onLoad(async () => {
    const own = await ask(() => RequestClient.get('/api/expert/own', {}))
    if (own && !blank(own.agent_id)) agentId.value = String(own.agent_id)
  })
  const send = useAction(async () => {
    const done = await submit(() => RequestClient.post('/api/expert/join_agent', { agent_id: agentId.value }), { strict: true })
    if (done === undefined) return
    toast('申请提交成功')
    next.start()
  })
  return { agentId, submit: send.run }
}

export interface ResultDisplay {
  title: string
  text: string
  image: string
  button: '刷新' | '完成' | '我知道了'
}

/** The display of a review state; null for a state without one. */
export function resultDisplay(status: unknown, remark: unknown): ResultDisplay | null {
  switch (Number(status)) {
    case 3: return { title: '审核中', text: '提交成功，请等待管理员审核！', image: '/static/image/audit.png', button: '刷新' }
    case 4: return { title: '恭喜您', text: '您的审核已通过！', image: '/static/image/audit-success.png', button: '完成' }
    case 5: return { title: '抱歉，您的审核未通过', text: String(remark ?? ''), image: '/static/image/audit-failed.png', button: '我知道了' }
    default: return null
  }
}

const FORM_ROUTE = 'pages/expert/apply/index'

/** Back down the stack to the form where it lies below, else the form in this page's place. */
function backToForm(): Promise<boolean> {
  const pages = getCurrentPages()
  const at = pages.map((p) => p.route).lastIndexOf(FORM_ROUTE)
  return at >= 0 ? navigateBack(pages.length - 1 - at) : redirectTo(`/${FORM_ROUTE}`)
}

/** Step 3: the review's state; a state without display keeps the last one and shows no button. */
export function useApplyResult() {
  const shown = reactive({ title: '', text: '', image: '' })
  const button = ref<ResultDisplay['button'] | null>(null)

  async function load(): Promise<void> {
    const own = await ask(() => RequestClient.get('/api/expert/own', {}))
    if (!own) return
    const display = resultDisplay(own.status, own.remark)
    button.value = display?.button ?? null
    if (display) Object.assign(shown, { title: display.title, text: display.text, image: display.image })
  }
  onLoad(() => { void load() })

  function press(): void {
    if (button.value === '刷新') void load()
    else if (button.value === '完成') void jump('/pages/index/index')
    // Rejected: back to the form, which reloads the stored application on show, to correct and send again.
    else if (button.value === '我知道了') void backToForm()
  }
  return { shown, button, press, load }
}

/** The guild page: the membership, and a join request by the guild's ID. */
export function useMyUnion() {
  const agent = ref<Guild>({ join_status: -1 })
  const agentId = ref('')
  async function load(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/expert/my_agent', {}), { strict: true })
    if (data?.agent) agent.value = data.agent
  }
  onLoad(() => { void load() })
  const join = useAction(async (): Promise<boolean> => {
    if (agentId.value === '') {
      toast('请填写公会ID')
      return false
    }
    const done = await submit(() => RequestClient.post('/api/expert/apply_join_agent', { agent_id: agentId.value }), { strict: true })
    if (done === undefined) return false
    void load()
    return true
  }, false)
  return { agent, agentId, join: join.run }
}


/** Sends one life photo under the invitation's code, without any token: the form is for people outside the app. */
async function uploadInvitePhoto(file: Blob, inviteCode: string): Promise<string> {
  showLoading({ title: '正在上传...', mask: true })
  try {
    const response = await uploadFile({ url: `${RequestClient.baseUrl}/api/agent_invite/upload`, filePath: file, name: 'file', formData: { invite_code: inviteCode }, header: {} })
    const reply = JSON.parse(response.data) as ApiReply<{ fullurl?: string } | null>
    if (isSuccess(reply) && typeof reply.data?.fullurl === 'string') return reply.data.fullurl
    void showModal({ title: '温馨提示', content: reply.msg, showCancel: false })
  } catch {
    console.log('上传失败')
  } finally {
    hideLoading()
  }
  return ''
}

export const INVITE_PHOTOS_NEEDED = 2

/** The first failing check of the invitation form; null when it passes. */
export function inviteProblem(form: Pick<GuildInviteForm, 'real_name' | 'mobile' | 'images'>): string | null {
  if (form.real_name === '') return '请输入姓名'
  if (form.mobile === '') return '请输入手机号'
  if (form.images.length < INVITE_PHOTOS_NEEDED) return '请上传两张生活照'
  return null
}

/** The guild's invitation form ("加入我们"), opened with the guild's `invite_code`. */
export function useGuildInvite() {
  const form = reactive<GuildInviteForm>({ invite_code: '', real_name: '', mobile: '', images: [] })
  const guildName = ref('')
  onLoad('pages/agent/invite', async (query) => {
    form.invite_code = query.invite_code ?? ''
    const guild = await ask(() => RequestClient.post('/api/agent_invite/info', { invite_id: form.invite_code }))
    if (guild?.name) guildName.value = guild.name
  })

  async function choosePhotos(): Promise<void> {
    if ((await checkPermission('CAMERA_EXTERNAL_STORAGE')) !== GRANTED) return
    const picked = await chooseImage({ count: 3, sourceType: ['album', 'camera'] }).catch(() => null)
    if (!picked) return
    const code = form.invite_code
    await Promise.all(picked.tempFiles.map(async (file) => {
      const url = await uploadInvitePhoto(file.file, code)
      if (url) form.images.push({ image: url })
    }))
  }
  function removePhoto(index: number): void {
    form.images.splice(index, 1)
  }

  const send = useAction(async () => {
    const problem = inviteProblem(form)
    if (problem) {
      toast(problem)
      return
    }
    const done = await submit(() => RequestClient.post('/api/agent_invite/add', { ...form, images: form.images.map((p) => ({ ...p })) }))
    if (done === undefined) return
    Object.assign(form, { real_name: '', mobile: '', images: [] })
    showToast({ title: '申请成功', icon: 'success', duration: 2000 })
  })
  return { form, guildName, choosePhotos, removePhoto, submit: send.run }
}
