// A user's home page: the user with background photos, album and gift wall, and their posts.
// Query `id` opens another user's page (the visit is recorded once per opening); without it,
// or with one's own id, it is one's own page.
import { reactive, ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { buildUrl, navigateTo, onLoad, onUnload } from '@/platform/runtime'
import { previewImage } from '@/platform/media-preview'
import { stopAudio, togglePlay } from '@/utils/audioControl'
import { goChat } from '@/utils/util'
import { RequestClient } from './kit/request'
import type { KeyOf, ReplyOf } from '@/types/api'
import { ask } from './kit/ask'
import { readKey, sharedRead } from './kit/sharedRead'
import { toast } from './kit/toast'
import { usePagedList } from './kit/usePagedList'
import { positiveWholeId } from './kit/storedValues'
import { playVoice as playPostVoice, likePost as sendPostLike, type CirclePost } from './circle'
import type { Gift, PublicUser, UserPhoto } from '@/types'

export type HomeTab = 0 | 1
export const POSTS_PER_PAGE = 10
/** Entries of the more menu with no operation behind them yet. */
export const NOT_OPEN_TEXT = '功能暂未开放'

export function emptyUser(): PublicUser {
  return {
    id: 0, nickname: '', avatar: '', nick_color: '', gender: 0, gender_icon_text: '', age: 0, birthday: '', city_name: '',
    group_id: 0, is_expert: 0, vip_icon_text: '', wealth_level_icon: '', follow_count: 0, fans_count: 0, bio_text: '', voice: '',
    height_text: '', weight_text: '', occupation: '', marital: 0, liked_count: 0, skill_tag: [], service_tag: [],
  }
}

/** The id of the page to show: 0 for one's own page. */
export function homeIdOf(query: { id?: number }): number {
  const id = query.id ?? 0
  const own = getStorageSync<{ id?: unknown }>('userInfo')
  return id !== 0 && own && typeof own === 'object' && positiveWholeId(own.id) === id ? 0 : id
}

function images(rows: UserPhoto[]): string[] {
  return rows.map((r) => r.image)
}

export function useUserHome() {
  const id = ref(0)
  const user = reactive<PublicUser>(emptyUser())
  const tab = ref<HomeTab>(0)
  const bgList = ref<UserPhoto[]>([])
  const photoList = ref<UserPhoto[]>([])
  const giftList = ref<Gift[]>([])
  const isPlaying = ref(false)
  const current = ref(0)

  const posts = usePagedList<CirclePost>({
    fetch: (page) => RequestClient.get('/api/circle/content/user', { user_id: user.id, page }),
    pageSize: POSTS_PER_PAGE,
    auto: false,
    clearOnReload: true,
    active: () => tab.value === 1,
  })

  async function loadList<P extends '/api/user/gift_list' | '/api/user_photo/bg_list' | '/api/user_photo/photo_list'>(path: P, target: { value: ReplyOf<KeyOf<'GET', P>> }): Promise<void> {
    const userId = user.id
    const rows = await ask(() => sharedRead(readKey(path, { user_id: userId }), () => RequestClient.get(path, { user_id: userId })))
    if (Array.isArray(rows)) target.value = rows
  }

  /** The user first; only then, side by side, its gifts, background photos and album. */
  async function loadUser(): Promise<void> {
    const asked = id.value
    const loaded = await ask(() => sharedRead(readKey('/api/user/info', { id: asked }), () => RequestClient.get('/api/user/info', { id: asked })))
    if (!loaded || typeof loaded !== 'object') return
    Object.assign(user, emptyUser(), loaded)
    await Promise.all([
      loadList('/api/user/gift_list', giftList),
      loadList('/api/user_photo/bg_list', bgList),
      loadList('/api/user_photo/photo_list', photoList),
    ])
  }

  onLoad('pages/my/home', (query) => {
    id.value = homeIdOf(query)
    void loadUser()
    // The reply is not read: a refused visit changes nothing on this page.
    if (id.value > 0) void ask(() => RequestClient.post('/api/visitor/add', { to_id: id.value }), { silent: true })
  })

  onUnload(() => stopAudio())

  function chooseTab(next: HomeTab): void {
    tab.value = next
    if (next === 1) void posts.refresh()
    else void loadUser()
  }

  function playVoice(): void {
    togglePlay(user.voice, (playing) => { isPlaying.value = playing })
  }

  function previewBg(index: number): void {
    previewImage({ urls: images(bgList.value), current: index })
  }

  function previewAlbum(index: number): void {
    previewImage({ urls: images(photoList.value), current: index })
  }

  function previewAvatar(): void {
    previewImage({ urls: [user.avatar], current: 0 })
  }

  /** The card's like tap: the post shows it at once; as in the feed, a refused one is put back. */
  function likePost(postId: number): void {
    const post = posts.list.value.find((p) => p.id === postId)
    if (post) void sendPostLike(post)
  }

  function playPost(post: CirclePost, url: string): void {
    playPostVoice(post, url)
  }

  function team(): Promise<boolean> {
    return navigateTo(buildUrl('pages/now_team/team', { id: id.value }))
  }

  function chat(): Promise<boolean> {
    return goChat(id.value)
  }

  function report(): Promise<boolean> {
    return navigateTo(buildUrl('pages/complaint/add', { target_type: 'user', target_id: id.value }))
  }

  function notOpen(): void {
    toast(NOT_OPEN_TEXT)
  }

  return {
    id, user, tab, bgList, photoList, giftList, isPlaying, current, posts,
    chooseTab, playVoice, previewBg, previewAlbum, previewAvatar, likePost, playPost, team, chat, report, notOpen,
  }
}
