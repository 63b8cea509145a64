// Complaints: the report form with one to three screenshots, and the list of the user's own
// complaints with their handling state.
import { computed, reactive, ref } from 'vue'
import { checkPermission, GRANTED } from '@/platform/permission'
import { chooseImage } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { RequestClient } from './kit/request'
import { uploadedUrl } from './kit/upload'
import { ask } from './kit/ask'
import { toastFirstFailure } from './kit/toast'
import { useAction } from './kit/useAction'
import { usePagedList } from './kit/usePagedList'
import { isChosen, keyedOptions, type KeyedOption, type OptionKey } from './kit/keyedOptions'
import { attempts } from './kit/attempt'
import type { Complaint, ComplaintForm } from '@/types/complaint'

export type { Complaint, ComplaintForm } from '@/types/complaint'

/**
 * Applied when offering the tile, sizing the pick, cutting its result and storing each upload, as
 * the count can change between those steps.
 */
export const MAX_SCREENSHOTS = 3
export const CONTENT_MAX = 200
/** The reason chosen when the form opens or starts again. */
export const DEFAULT_TAG = 1

/**
 * State and actions of one report: `load` sets the target and fetches the reasons, `choose` and
 * `addImages` fill the form, `submit` checks and sends it.
 */
export function useComplaintForm() {
  const tags = ref<KeyedOption[]>([])
  const formData = reactive<ComplaintForm>({ target_type: '', target_id: '', tag_id: DEFAULT_TAG, content: '', images: [] })
  /** Uploads under way: they count against the limit, so overlapping picks never pass it. */
  const pending = ref(0)
  // With 1 picture stored and 2 uploading, 3 < 3 is false and no more can be added.
  const canAdd = computed(() => formData.images.length + pending.value < MAX_SCREENSHOTS)

  async function load(query: { target_type?: string; target_id?: number } = {}): Promise<void> {
    formData.target_type = query.target_type ?? ''
    // Only a missing id becomes an empty string; an id of 0 is kept as '0'.
    formData.target_id = query.target_id === undefined ? '' : String(query.target_id)
    // Sent as data: the client encodes the value into the query.
    const data = await ask(() => RequestClient.get('/api/complaint/tags', { target_type: formData.target_type }), { strict: true })
    // After a failed request the earlier reasons stay.
    if (data !== undefined) tags.value = keyedOptions(data)
  }

  function choose(key: OptionKey): void {
    formData.tag_id = key
  }

  // Stores the picture before giving its slot back, so the total of stored and pending is never
  // too low in between. `finally` frees the slot after a failed upload too.
  async function uploadOne(file: string | Blob): Promise<void> {
    try {
      const url = await uploadedUrl(file)
      if (url && formData.images.length < MAX_SCREENSHOTS) formData.images.push({ image: url })
    } finally {
      pending.value -= 1
    }
  }

  async function addImages(): Promise<void> {
    if (!canAdd.value) return
    if ((await checkPermission('CAMERA_EXTERNAL_STORAGE')) !== GRANTED) return
    // Counted again because pictures may have been added or removed while the permission was being
    // asked.
    const room = MAX_SCREENSHOTS - formData.images.length - pending.value
    if (room <= 0) return
    let files: Array<string | Blob>
    // A rejected pick ends the call with no slot taken.
    try {
      const picked = await chooseImage({ count: room, sourceType: ['album', 'camera'] })
      files = picked.tempFiles.length ? picked.tempFiles.map((f) => f.file ?? f.path) : picked.tempFilePaths
    } catch {
      return
    }
    // Another pick may have ended meanwhile: take only what still fits.
    const fits = files.slice(0, Math.max(0, MAX_SCREENSHOTS - formData.images.length - pending.value))
    // No await lies between the cut above and this line, so two picks can't claim the same slot.
    // With 1 stored, 1 pending and 3 picked, one file is taken and `pending` becomes 2.
    pending.value += fits.length
    await Promise.all(fits.map((file) => uploadOne(file)))
  }

  function removeImage(index: number): void {
    formData.images.splice(index, 1)
  }

  const adding = attempts()
  const sending = useAction(async (): Promise<boolean> => {
    // The first true condition decides the toast, so the order here is the order the user is told
    // in.
    if (toastFirstFailure([
      [!isChosen(formData.tag_id), '请选择举报原因'],
      [formData.content === '', '请输入具体说明'],
      [formData.images.length === 0, '请上传截图'],
    ])) return false
    const sent = await adding.send({
      target_type: formData.target_type,
      target_id: formData.target_id,
      tag_id: formData.tag_id,
      content: formData.content,
      images: formData.images.map((i) => ({ image: i.image })),
    }, (keyed) => RequestClient.post('/api/complaint/add', keyed))
    // Only `undefined` means failure, and the form then keeps its input for another try; a reply
    // with null data counts as sent.
    if (sent === undefined) return false
    showToast({ title: '感谢您的反馈！', icon: 'success' })
    // The target fields are left out on purpose: they survive for a further report.
    Object.assign(formData, { tag_id: DEFAULT_TAG, content: '', images: [] })
    return true
  }, false)

  const submit = sending.run

  return { tags, formData, pending, canAdd, submitting: sending.busy, load, choose, addImages, removeImage, submit }
}

/** The user's complaints, newest first: refreshed at load and on pull-down. */
export function useComplaintList() {
  return usePagedList<Complaint>({
    fetch: (page) => RequestClient.get('/api/complaint/list', { page }),
    pageSize: 10,
    clearOnReload: true,
    pull: true,
  })
}
