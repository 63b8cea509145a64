// Complaints: the report form with one to three screenshots, and the list of the user's own
// complaints with their handling state.
import { computed, reactive, ref } from 'vue'
import { checkPermission, GRANTED } from '@/platform/permission'
import { chooseImage } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { stopPullDownRefresh } from '@/platform/runtime'
import { RequestClient, uploadFileToServe, type PageData } from './request'
import { usePaging } from './paging'
import { isChosen, keyedOptions, type KeyedOption, type OptionKey } from './keyedOptions'
import type { Complaint, ComplaintForm } from '@/types/complaint'

export type { Complaint, ComplaintForm } from '@/types/complaint'

export const MAX_SCREENSHOTS = 3
export const CONTENT_MAX = 200
/** The reason chosen when the form opens or starts again. */
export const DEFAULT_TAG = 1

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function useComplaintForm() {
  const tags = ref<KeyedOption[]>([])
  const formData = reactive<ComplaintForm>({ target_type: '', target_id: '', tag_id: DEFAULT_TAG, content: '', images: [] })
  /** Uploads under way: they count against the limit, so overlapping picks never pass it. */
  const pending = ref(0)
  const submitting = ref(false)
  const canAdd = computed(() => formData.images.length + pending.value < MAX_SCREENSHOTS)

  async function load(query: { target_type?: string; target_id?: string } = {}): Promise<void> {
    formData.target_type = typeof query.target_type === 'string' ? query.target_type : ''
    formData.target_id = typeof query.target_id === 'string' ? query.target_id : ''
    try {
      // Sent as data: the client encodes the value into the query.
      const reply = await RequestClient.get('/api/complaint/tags', { target_type: formData.target_type })
      if (reply.code !== 1) {
        toast(reply.msg)
        return
      }
      tags.value = keyedOptions(reply.data)
    } catch {
      // Told by the request client, or no reply.
    }
  }

  function choose(key: OptionKey): void {
    formData.tag_id = key
  }

  async function uploadOne(file: string | Blob): Promise<void> {
    try {
      const uploaded = await uploadFileToServe(file)
      const url = typeof uploaded?.fullurl === 'string' ? uploaded.fullurl : ''
      if (url && formData.images.length < MAX_SCREENSHOTS) formData.images.push({ image: url })
    } catch {
      // A refusal has shown "温馨提示"; a transport failure is only logged.
    } finally {
      pending.value -= 1
    }
  }

  async function addImages(): Promise<void> {
    if (!canAdd.value) return
    if ((await checkPermission('CAMERA_EXTERNAL_STORAGE')) !== GRANTED) return
    const room = MAX_SCREENSHOTS - formData.images.length - pending.value
    if (room <= 0) return
    let files: Array<string | Blob>
    try {
      const picked = await chooseImage({ count: room, sourceType: ['album', 'camera'] })
      files = picked.tempFiles.length ? picked.tempFiles.map((f) => f.file ?? f.path) : picked.tempFilePaths
    } catch {
      return
    }
    // Another pick may have ended meanwhile: take only what still fits.
    const fits = files.slice(0, Math.max(0, MAX_SCREENSHOTS - formData.images.length - pending.value))
    pending.value += fits.length
    await Promise.all(fits.map((file) => uploadOne(file)))
  }

  function removeImage(index: number): void {
    formData.images.splice(index, 1)
  }

  async function submit(): Promise<boolean> {
    if (submitting.value) return false
    if (!isChosen(formData.tag_id)) {
      toast('请选择举报原因')
      return false
    }
    if (formData.content === '') {
      toast('请输入具体说明')
      return false
    }
    if (formData.images.length === 0) {
      toast('请上传截图')
      return false
    }
    submitting.value = true
    try {
      const reply = await RequestClient.post('/api/complaint/add', {
        target_type: formData.target_type,
        target_id: formData.target_id,
        tag_id: formData.tag_id,
        content: formData.content,
        images: formData.images.map((i) => ({ image: i.image })),
      })
      if (!reply.code) {
        toast(reply.msg)
        return false
      }
      showToast({ title: '感谢您的反馈！', icon: 'success' })
      Object.assign(formData, { tag_id: DEFAULT_TAG, content: '', images: [] })
      return true
    } catch {
      return false
    } finally {
      submitting.value = false
    }
  }

  return { tags, formData, pending, canAdd, submitting, load, choose, addImages, removeImage, submit }
}

/** The pull-down indicator stays this long after a pull, whatever the reply. */
export const PULL_STOP_MS = 1000

export function useComplaintList() {
  const paging = usePaging<Complaint>({
    fetch: (page) => RequestClient.get<PageData<Complaint>>('/api/complaint/list', { page }),
    pageSize: 10,
    clearOnReload: true,
  })
  const loaded = ref(false)

  async function refresh(): Promise<void> {
    await paging.reload()
    loaded.value = true
  }

  function pullDown(): void {
    setTimeout(stopPullDownRefresh, PULL_STOP_MS)
    void refresh()
  }

  function reachBottom(): void {
    if (paging.status.value === 'no_more') return
    void paging.loadMore()
  }

  return { list: paging.list, status: paging.status, loading: paging.loading, loaded, refresh, pullDown, reachBottom }
}
