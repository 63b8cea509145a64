// 附近新人: new users near the expert, page 1 only, by gender and distance. The filters are the
// texts shown and are sent as they are. Every confirmed filter starts its own request and only
// the latest one's reply is shown, so "确定" always ends with the confirmed filters' rows.
import { ref } from 'vue'
import type { NearDistance, NearGender, NearUser } from '@/types/expertCentre'
import type { CardUser } from '@/components/fa-user-card/types'
import { onLoad } from '@/platform/runtime'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import { latestTurn } from './kit/latest'

export const NEAR_GENDERS: readonly NearGender[] = ['不限', '男', '女']
export const NEAR_DISTANCES: readonly NearDistance[] = ['不限', '5KM', '10KM', '15KM']

export interface NearFilters {
  gender: NearGender
  distance: NearDistance
}

export interface NearFilterOptions {
  /** The filter dialog. */
  dialog?: { open: () => void; close: () => void }
  /** What "确定" does once the dialog is closed (the live page loads the list). */
  onConfirm?: () => void
}

/** The two filters and their dialog, shared by the live page and its inert copy. */
export function useNearFilter(options: NearFilterOptions = {}) {
  const dialog = options.dialog ?? { open: () => {}, close: () => {} }
  const gender = ref<NearGender>('不限')
  const distance = ref<NearDistance>('不限')
  return {
    gender,
    distance,
    openFilter: () => dialog.open(),
    /** A tap in the dialog chooses; nothing is loaded before "确定". */
    chooseGender: (value: NearGender) => { gender.value = value },
    chooseDistance: (value: NearDistance) => { distance.value = value },
    resetFilter: () => {
      gender.value = '不限'
      distance.value = '不限'
    },
    confirmFilter: () => {
      dialog.close()
      options.onConfirm?.()
    },
  }
}

export function useExpertNear(options: Pick<NearFilterOptions, 'dialog'> = {}) {
  const list = ref<NearUser[]>([])
  const page = ref(1)
  const loading = ref(false)
  const total = ref(0)
  const noMoreData = ref(false)
  const turns = latestTurn()

  async function getNearList(): Promise<void> {
    const isStale = turns.next()
    loading.value = true
    const query = { page: page.value, gender: filter.gender.value, distance: filter.distance.value }
    try {
      // The code is not looked at: a reply without data changes nothing and says nothing.
      const data = await ask(() => RequestClient.get('/api/expert/near_list', query), { silent: true, isStale })
      if (!data || !Array.isArray(data.data)) return
      total.value = Number(data.total) || 0
      list.value = [...list.value, ...data.data]
      noMoreData.value = list.value.length >= total.value
    } finally {
      // A call the request client answers itself fails too, so the flag always clears.
      if (!isStale()) loading.value = false
    }
  }

  const filter = useNearFilter({
    dialog: options.dialog,
    onConfirm: () => {
      page.value = 1
      list.value = []
      void getNearList()
    },
  })

  onLoad(() => {
    void getNearList()
  })

  return { ...filter, list, page, loading, total, noMoreData, getNearList }
}

/** The inert copy's two fixed sample people. */
export const NEAR_SAMPLE_PEOPLE: CardUser[] = [
  {
    id: 0, avatar: '/static/image/avatar/2.png', nickname: '小鹿', gender_icon_text: '/static/icon/gender_female.png', age: 22,
    distance_text: '1.2km', height_text: '165cm', weight_text: '48kg', bio: '喜欢旅行，想认识新朋友', media_list: [{ url: '/static/image/photo/1.jpg' }, { url: '/static/image/photo/2.jpg' }],
  },
  {
    id: 0, avatar: '/static/image/avatar/3.png', nickname: '阿山', gender_icon_text: '/static/icon/gender_male.png', age: 25,
    distance_text: '3.5km', height_text: '178cm', weight_text: '70kg', bio: '周末常去爬山', media_list: [{ url: '/static/image/photo/3.jpg' }],
  },
]
