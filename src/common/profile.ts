// Profile completion of a new user. Nothing is stored on the device until the profile is saved,
// so the form carries the sign-in token and hands it to every call; only after the save are the
// token and the user record stored.
import { reactive, ref } from 'vue'
import { checkPermission, GRANTED } from '@/platform/permission'
import { chooseImage } from '@/platform/media'
import { getLocation } from '@/platform/location'
import { navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { RequestClient, uploadFileToServe } from './request'
import type { ProfileForm, RegisterRecord } from '@/types/profile'

export type { ProfileForm } from '@/types/profile'

export const TAG_PAGE = '/pages/login/tag'

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

function isEmpty(record: RegisterRecord): boolean {
  return Object.keys(record).length === 0
}

export function useProfileForm() {
  const formData = reactive<ProfileForm>({ token: '', avatar: '', nickname: '', birthday: '', gender: 1, city_name: '' })
  /** The register record as the server gave it; stored as it was loaded. */
  const userinfo = ref<RegisterRecord>({})
  const submitting = ref(false)
  // The later of a picker choice and a location lookup wins, whichever answers first.
  let cityTurn = 0

  async function fetchRecord(quiet = false): Promise<RegisterRecord | null> {
    try {
      const reply = await RequestClient.get<RegisterRecord | null>('/api/user/register_info', { token: formData.token })
      if (!reply.code) {
        if (!quiet) toast(reply.msg)
        return null
      }
      return reply.data && typeof reply.data === 'object' ? reply.data : null
    } catch {
      return null
    }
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
    if ((await checkPermission('CAMERA_EXTERNAL_STORAGE')) !== GRANTED) return
    let file: string | Blob | undefined
    try {
      const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      file = picked.tempFiles[0]?.file ?? picked.tempFilePaths[0]
    } catch {
      return
    }
    if (!file) return
    try {
      // No token is stored yet: the upload carries the one this page was given.
      const uploaded = await uploadFileToServe(file, { token: formData.token })
      if (uploaded && typeof uploaded.fullurl === 'string' && uploaded.fullurl) formData.avatar = uploaded.fullurl
    } catch {
      // A refusal has shown "温馨提示"; a transport failure is only logged.
    }
  }

  async function suggestNickname(): Promise<void> {
    try {
      const reply = await RequestClient.get<string>('/api/common/generate_nickname')
      if (!reply.code) toast(reply.msg)
      else formData.nickname = String(reply.data ?? '')
    } catch {
      // Told by the request client, or no reply.
    }
  }

  function setBirthday(date: string): void {
    formData.birthday = date
  }

  function setCity(_id: number, name: string): void {
    cityTurn++
    formData.city_name = name
  }

  async function locateCity(): Promise<void> {
    if ((await checkPermission('LOCATION')) !== GRANTED) return
    const turn = ++cityTurn
    showLoading({ title: '加载中' })
    try {
      const position = await getLocation({ type: 'wgs84' })
      const reply = await RequestClient.post<{ city?: string }>('/api/city/info', {
        lat: position.latitude,
        lng: position.longitude,
        token: formData.token,
      })
      hideLoading()
      if (!reply.code) toast(reply.msg)
      else if (turn === cityTurn && reply.data?.city) formData.city_name = reply.data.city
    } catch {
      // No position, or no reply: the page says nothing, the indicator goes.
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
  async function next(): Promise<boolean> {
    if (submitting.value) return false
    const failure = firstFailure()
    if (failure) {
      toast(failure)
      return false
    }
    submitting.value = true
    try {
      const reply = await RequestClient.post('/api/user/profile', { ...formData })
      if (!reply.code) {
        toast(reply.msg)
        return false
      }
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
    } catch {
      return false
    } finally {
      submitting.value = false
    }
  }

  return { formData, userinfo, submitting, load, changeAvatar, suggestNickname, setBirthday, setCity, locateCity, next }
}
