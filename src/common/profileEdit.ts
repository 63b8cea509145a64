// The profile editor. It keeps no editable copy: every change is one save of one key, after
// which the whole profile is fetched again and shown as the server has it. Nothing is stored
// on the device.
import { computed, reactive, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/runtime'
import { previewImage } from '@/platform/media-preview'
import { stopAudio, togglePlay } from '@/utils/audioControl'
import type { EditPopupInfo } from '@/components/fa-edit-popup/types'
import { RequestClient } from './kit/request'
import { ask, submit } from './kit/ask'
import { toast } from './kit/toast'
import { pickAndUploadOne } from './kit/upload'
import { useAction } from './kit/useAction'
import { useTagChoice } from './skillTags'
import type { EditableProfile, ProfileEditKey, SelectOption, SkillTagGroup } from '@/types'

export const MAX_PHOTOS = 6
/** Shown until the first profile arrives. */
export const START_PROGRESS = 30
export const MARITAL_OPTIONS: SelectOption[] = [{ name: '单身', value: 1 }, { name: '恋爱', value: 2 }, { name: '已婚', value: 3 }]

function steps(from: number, to: number, by: number, unit: string): SelectOption[] {
  const rows: SelectOption[] = []
  for (let n = from; n <= to; n += by) rows.push({ name: String(n), value: n, unit })
  return rows
}

type PopupKey = 'nickname' | 'height' | 'weight' | 'city' | 'marital' | 'birthday' | 'occupation' | 'bio'
type CatalogueRow = Pick<EditPopupInfo, 'type' | 'options' | 'question' | 'description'>

/** The one-field popup of each key; its value is always the profile field of the same name. */
export const FIELD_CATALOGUE: Record<PopupKey, CatalogueRow> = {
  nickname: { type: 'input', options: [], question: '你的昵称是？', description: '特殊的昵称更容易让对方记住你' },
  height: { type: 'select', options: steps(140, 200, 1, 'cm'), question: '你的身高是？', description: '选择你的身高，让对方更容易了解你' },
  weight: { type: 'select', options: steps(40, 120, 5, 'kg'), question: '你的体重是？', description: '选择你的体重，让对方更容易了解你' },
  city: { type: 'city', options: [], question: '你的家乡是？', description: '遇到老乡会聊的更投机' },
  marital: { type: 'select', options: MARITAL_OPTIONS, question: '你的状态是？', description: '选择你的状态，让对方更容易了解你' },
  birthday: { type: 'date', options: [], question: '你的生日是？', description: '选择你的生日，让对方更容易了解你' },
  occupation: { type: 'input', options: [], question: '你的职业是？', description: '同行之间会有很多共同话题' },
  bio: { type: 'input', options: [], question: '你的个性签名是？', description: '写下关于你自己的一句话' },
}

export function emptyProfile(): EditableProfile {
  return {
    avatar: '', nickname: '', gender: 0, gender_text: '', age: '', height: 0, weight: 0, city_id: 0, city_name: '', marital: 0,
    birthday: '', occupation: '', bio: '', skill_tag: [], voice: '', personage_bg: [], photo_show: [],
  }
}

/** The label of a marital code; a code outside 1 to 3 has none. */
export function maritalLabel(code: unknown): string {
  return MARITAL_OPTIONS.find((o) => o.value === Number(code))?.name ?? ''
}

/** The popup info of a key, its value taken from the profile. */
export function popupInfoOf(key: PopupKey, profile: EditableProfile): EditPopupInfo {
  const value = profile[key === 'city' ? 'city_id' : key]
  return { key, value: typeof value === 'number' || typeof value === 'string' ? value : '', ...FIELD_CATALOGUE[key], options: [...FIELD_CATALOGUE[key].options] }
}

export function useProfileEditor() {
  const userInfo = reactive<EditableProfile>(emptyProfile())
  const progress = ref(START_PROGRESS)
  const tagList = ref<SkillTagGroup[]>([])
  const isPlaying = ref(false)
  /** The popup last opened: its key decides where a popup's value is saved. */
  const popupInfo = ref<EditPopupInfo>({ key: '', value: '', type: '', options: [], question: '', description: '' })
  const skills = useTagChoice('limit-first')

  async function fetchProfile(): Promise<void> {
    const info = await ask(() => RequestClient.get('/api/user/info_for_edit'), { strict: true })
    if (!info || typeof info !== 'object' || !info.user_info) return
    Object.assign(userInfo, emptyProfile(), info.user_info)
    progress.value = Number(info.progress) || 0
  }

  async function fetchSkills(): Promise<void> {
    const groups = await ask(() => RequestClient.get('/api/skill/list'))
    if (Array.isArray(groups)) tagList.value = groups
  }

  onLoad(() => {
    void fetchProfile()
    void fetchSkills()
  })
  // Only when the page closes: under the recorder a voice that plays goes on.
  onUnload(() => stopAudio())

  /**
   * Saves one value; without a key, under the key of the popup last opened. The city popup
   * hands (id, '', name): the name is not sent.
   */
  async function confirm(value: unknown, key: string = '', ..._cityName: unknown[]): Promise<boolean> {
    const saveKey = key || popupInfo.value.key
    if (!saveKey) return false
    const saved = await submit(() => RequestClient.post('/api/user/save_for_edit', { key: saveKey, value }), { strict: true })
    if (saved === undefined) return false
    await fetchProfile()
    return true
  }

  /** The one-field popup's save, under the popup's key: a second "确定" while it runs sends nothing. */
  const savingField = useAction((value: unknown, ..._cityName: unknown[]): Promise<boolean> => confirm(value), false)

  function openEditPopup(key: PopupKey): EditPopupInfo {
    popupInfo.value = popupInfoOf(key, userInfo)
    return popupInfo.value
  }

  /** Avatar, or one more background or album photo: pick, upload, save. */
  const choosing = useAction(async (key: Extract<ProfileEditKey, 'avatar' | 'personage_bg' | 'photo_show'>): Promise<void> => {
    const url = await pickAndUploadOne()
    if (url) await confirm(url, key)
  })

  const deleting = useAction(async (id: number): Promise<void> => {
    if ((await submit(() => RequestClient.post('/api/user/photo_del', { id }))) === undefined) return
    await fetchProfile()
  })

  function previewPhoto(image: string): void {
    previewImage({ urls: [image], current: 0 })
  }

  /** The sheet starts from the saved tags each time; what it held before is dropped. */
  function openSkillSheet(): void {
    skills.selectedTags.value = userInfo.skill_tag.map((t) => ({ id: t.tag_id, name: t.tag_name, bg_color: t.bg_color, text_color: t.text_color }))
    skills.tagIds.value = userInfo.skill_tag.map((t) => t.tag_id)
  }

  const submittingSkill = useAction(async (): Promise<boolean> => {
    if (skills.selectedTags.value.length === 0) {
      toast('请至少选择一个标签')
      return false
    }
    return confirm(skills.tagIdsText.value, 'skill_ids')
  }, false)

  function playVoice(): void {
    togglePlay(userInfo.voice, (playing) => { isPlaying.value = playing })
  }

  const bgFull = computed(() => userInfo.personage_bg.length >= MAX_PHOTOS)
  const albumFull = computed(() => userInfo.photo_show.length >= MAX_PHOTOS)

  return {
    userInfo, progress, tagList, isPlaying, popupInfo, skills, bgFull, albumFull,
    confirm, saveField: savingField.run, openEditPopup, chooseImage: choosing.run, photoDel: deleting.run, previewPhoto,
    openSkillSheet, submitSkill: submittingSkill.run, playVoice, fetchProfile,
  }
}
