// Profile completion of a new user. Nothing is stored on the device until the profile is saved,
// so the form carries the sign-in token and hands it to every call; only after the save are the
// token and the user record stored.
import { reactive, ref } from 'vue'
import { checkPermission, GRANTED } from '@/platform/permission'
import { getLocation } from '@/platform/location'
import { navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { RequestClient } from './kit/request'
import { pickAndUploadOne } from './kit/upload'
import { ask, submit } from './kit/ask'
import { toast } from './kit/toast'
import { useAction } from './kit/useAction'
import { latestTurn } from './kit/latest'

export const TAG_PAGE = '/pages/login/tag'

import type { ProfileForm, RegisterRecord } from '@/types/profile'

export type { ProfileForm } from '@/types/profile'

function isEmpty(record: RegisterRecord): boolean {
  return Object.keys(record).length === 0
}

export function useProfileForm() {
  const formData = reactive<ProfileForm>({ token: '', avatar: '', nickname: '', birthday: '', gender: 1, city_name: '' })
  /** The register record as the server gave it; stored as it was loaded. */
  const userinfo = ref<RegisterRecord>({})
  // The later of a picker choice and a location lookup wins, whichever answers first.
  const cityLookups = latestTurn()

  async function fetchRecord(quiet = false): Promise<RegisterRecord | null> {
    const record = await ask(() => RequestClient.get('/api/user/register_info', { token: formData.token }), { silent: quiet })
    return record && typeof record === 'object' ? record : null
  }

  async function load(token: string | undefined): Promise<void> {
    formData.token = token ?? ''
    const record = await fetchRecord()
    if (!record) return
    userinfo.value = record
    formData.avatar = typeof record.avatar === 'string' ? record.avatar : ''
    formData.nickname = typeof record.nickname === 'string' ? record.nickname : ''
  }

  async function changeAvatar(): Promise<void> {
    // No token is stored yet: the upload carries the one this page was given.
    const url = await pickAndUploadOne({ token: formData.token })
    if (url) formData.avatar = url
  }

  async function suggestNickname(): Promise<void> {
    const nickname = await ask(() => RequestClient.get('/api/common/generate_nickname'))
    if (nickname !== undefined) formData.nickname = String(nickname ?? '')
  }

  function setBirthday(date: string): void {
    formData.birthday = date
  }

  function setCity(_id: number, name: string): void {
    cityLookups.supersede()
    formData.city_name = name
  }

  async function locateCity(): Promise<void> {
    if ((await checkPermission('LOCATION')) !== GRANTED) return
    const isStale = cityLookups.next()
    showLoading({ title: '加载中' })
    try {
      // No position, or no reply: the page says nothing, the indicator goes.
      const position = await getLocation({ type: 'wgs84' }).catch(() => null)
      if (!position) return
      const found = await ask(() => RequestClient.post('/api/city/info', {
        lat: position.latitude,
        lng: position.longitude,
        token: formData.token,
      }))
      if (!isStale() && found?.city) formData.city_name = found.city
    } finally {
      hideLoading()
    }
  }

  function firstFailure(): string | null {
    if (formData.nickname === '') return '请输入昵称'
    if (formData.birthday === '') return '请选择生日'
    if (formData.city_name === '') return '请选择所在地'
    return null
  }

  /** "下一步": saves the profile, then stores the sign-in and opens the tag page. */
  const saving = useAction(async (): Promise<boolean> => {
    const failure = firstFailure()
    if (failure) {
      toast(failure)
      return false
    }
    if ((await submit(() => RequestClient.post('/api/user/profile', { ...formData }))) === undefined) return false
    let record = userinfo.value
    if (isEmpty(record)) {
      // The record did not load before: ask again, and never store an empty user.
      record = (await fetchRecord(true)) ?? {
        token: formData.token,
        avatar: formData.avatar,
        nickname: formData.nickname,
        birthday: formData.birthday,
        gender: formData.gender,
        city_name: formData.city_name,
      }
    }
    setStorageSync('token', formData.token)
    setStorageSync('userInfo', record)
    await navigateTo(TAG_PAGE)
    return true
  }, false)
  const next = saving.run

  return { formData, userinfo, submitting: saving.busy, load, changeAvatar, suggestNickname, setBirthday, setCity, locateCity, next }
}
