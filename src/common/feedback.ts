// Feedback: a category, a description, a contact and at most one picture.
import { reactive, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { RequestClient } from './kit/request'
import { pickAndUploadOne } from './kit/upload'
import { ask } from './kit/ask'
import { toastFirstFailure } from './kit/toast'
import { useAction } from './kit/useAction'
import { isChosen, keyedOptions, NOTHING_CHOSEN, type KeyedOption, type OptionKey } from './kit/keyedOptions'
import { attempts } from './kit/attempt'

export const CONTENT_MAX = 200
export const CONTACT_MAX = 50

export function useFeedback() {
  const types = ref<KeyedOption[]>([])
  // The empty type is a marker of its own, since 0 is a real category key.
  const formData = reactive<{ type: OptionKey; content: string; contact: string; image: string }>({
    type: NOTHING_CHOSEN, content: '', contact: '', image: '',
  })

  async function load(): Promise<void> {
    // A failure leaves no chips.
    const data = await ask(() => RequestClient.get('/api/feedback/type_list'))
    if (data !== undefined) types.value = keyedOptions(data)
  }

  function choose(key: OptionKey): void {
    formData.type = key
  }

  const addImage = useAction(async (): Promise<void> => {
    // One picture at most: while one is set, a further call picks nothing until removeImage clears
    // it.
    if (formData.image) return
    const url = await pickAndUploadOne()
    if (url) formData.image = url
  }).run

  function removeImage(): void {
    formData.image = ''
  }

  // Writes into the same reactive object, so whatever is bound to formData sees the cleared
  // fields.
  function reset(): void {
    Object.assign(formData, { type: NOTHING_CHOSEN, content: '', contact: '', image: '' })
  }

  const adding = attempts()
  const sending = useAction(async (): Promise<boolean> => {
    // The first true condition, in this order, gives the message and ends the submit before
    // anything is sent. With type 0 and no content, the first passes and the second shows
    // "请输入问题描述".
    if (toastFirstFailure([
      [!isChosen(formData.type), '请选择问题分类'],
      [formData.content === '', '请输入问题描述'],
      [formData.contact === '', '请输入您的联系方式'],
    ])) return false
    // Sends a copy, so typing during the request cannot change this body. An undefined reply
    // leaves the form filled for another try; only a success reaches the reset.
    if ((await adding.send({ ...formData }, (keyed) => RequestClient.post('/api/feedback/add', keyed))) === undefined) return false
    showToast({ title: '感谢您的反馈！', icon: 'success' })
    reset()
    return true
  }, false)
  const submit = sending.run

  return { types, formData, submitting: sending.busy, load, choose, addImage, removeImage, submit }
}
