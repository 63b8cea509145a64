// Moments: the post card's rules (media grid, preview, voice time, like), the moments feed with
// its hot topics, a post's detail with its comments, and the publish form.
import { computed, reactive, ref, shallowRef, toRaw } from 'vue'
import type { CircleComment, CircleFeedType, CircleLikeState, CircleMedia, CircleNearbyUser, CirclePost, CirclePostForm, CircleTopic } from '@/types/circle'
import { onHide, onLoad, onPageScroll, onShow, onUnload, switchTab, usePageTimeout, usePullDownRefresh } from '@/platform/runtime'
import { checkPermission, GRANTED } from '@/platform/permission'
import { chooseImage, chooseVideo } from '@/platform/media'
import { previewImage } from '@/platform/media-preview'
import { chooseLocation } from '@/platform/map'
import { showActionSheet, showModal, showToast } from '@/platform/ui'
import { stopAudio, togglePlay } from '@/utils/audioControl'
import { RequestClient } from './kit/request'
import { ask, submit } from './kit/ask'
import { toast } from './kit/toast'
import { useAction } from './kit/useAction'
import { usePagedList } from './kit/usePagedList'
import { uploadedUrl } from './kit/upload'
import { latestTurn } from './kit/latest'
import { NO_REPLY, optimisticToggle, type ToggleOutcome } from './kit/optimisticToggle'
import { attempts } from './kit/attempt'

export type * from '@/types/circle'

// ---- The post card ----

/** Height of a lone item: 70% of the screen width for a post, 80% for a person's photo. */
export const POST_SINGLE_HEIGHT = '525rpx'
export const PHOTO_SINGLE_HEIGHT = '600rpx'

/** Columns and cell height of a media grid: one column per item below three, else three. */
export function mediaGrid(count: number, singleHeight: string): { columns: number; height: string } {
  if (count <= 1) return { columns: 1, height: singleHeight }
  if (count === 2) return { columns: 2, height: '300rpx' }
  return { columns: 3, height: '200rpx' }
}

/** The pictures of a post, in order; videos and other items are left out. */
export function imageUrls(media: CircleMedia[] | undefined): string[] {
  return (Array.isArray(media) ? media : []).filter((m) => m?.type === 'image').map((m) => m.url)
}

/** Opens the preview over the post's pictures at the tapped item (its index in `media`). */
export function previewMedia(media: CircleMedia[], index: number): void {
  const start = media.slice(0, index).filter((m) => m?.type === 'image').length
  previewImage({ urls: imageUrls(media), current: start })
}

/** A voice length as whole minutes, a colon and the seconds left, unpadded: 65 reads "1:5". */
export function voiceTime(seconds: number | undefined): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${Math.floor(total / 60)}:${total % 60}`
}

/** The like as the user's tap guesses it: the mark flipped, the count moved by one. */
export function toggleLike(post: Pick<CirclePost, 'is_like' | 'like_count'>): void {
  const count = Number(post.like_count) || 0
  if (post.is_like) {
    post.is_like = false
    post.like_count = Math.max(0, count - 1)
  } else {
    post.is_like = true
    post.like_count = count + 1
  }
}

type LikeMark = Pick<CirclePost, 'is_like' | 'like_count'>

// Lists hold plain rows that their cards show through reactive views: every change goes
// through the reactive view, so the card redraws. One busy flag per post id, app-wide: the same
// post on two pages is one like.
const postLikes = optimisticToggle<CirclePost, LikeMark, CircleLikeState | null>({
  key: (post) => post.id,
  save: (post) => ({ is_like: post.is_like, like_count: post.like_count }),
  guess: (post) => toggleLike(reactive(post)),
  // The server toggles and answers the caller's like after it.
  send: async (post) => {
    let lost = false
    const reply = await ask(() => RequestClient.post('/api/circle/content/like', { id: post.id }), {
      onNoReply: () => { lost = true },
    })
    return lost ? NO_REPLY : reply
  },
  restore: (post, saved) => Object.assign(reactive(post), saved),
  settle: (post, reply) => {
    if (!reply || typeof reply !== 'object') return
    const live = reactive(post)
    if (typeof reply.is_like === 'boolean') live.is_like = reply.is_like
    const count = Number(reply.like_count)
    if (Number.isInteger(count) && count >= 0) live.like_count = count
  },
})

/**
 * Likes or unlikes a post: the card shows it at once; only a refusal puts the post back (with
 * no reply the card keeps its change); the server's answer wins over the guess. A tap while the
 * post's like is under way does nothing.
 */
export function likePost(post: CirclePost): Promise<ToggleOutcome> {
  return postLikes.toggle(post)
}

/** The card's delete: asks first; the card stays until its list is loaded again. */
export async function deletePost(post: Pick<CirclePost, 'id'>): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '确定要删除动态吗？' })
  if (!answer.confirm) return false
  const done = await submit(() => RequestClient.post('/api/circle/content/del', { id: post.id }))
  if (done === undefined) return false
  showToast({ title: '删除成功', icon: 'success', duration: 1000 })
  return true
}

/**
 * Plays or pauses a post's voice on the shared player. The player tells which voice plays, so
 * a card shows its pause icon exactly while its own voice plays.
 */
export function playVoice(post: CirclePost, url: string, onChange?: (post: CirclePost, playing: boolean) => void): void {
  const live = reactive(post)
  togglePlay(url, (playing) => {
    live.isPlaying = playing
    onChange?.(post, playing)
  })
}

export function emptyPost(): CirclePost {
  return {
    id: 0, user_id: 0,
    user: { id: 0, avatar: '', nickname: '', gender_icon_text: '', wealth_level_icon: '', group_id: 0, vip_icon_text: '' },
    content: '', create_time_text: '', view_count: 0, media_list: [], videoUrl: '', soundUrl: '', audioTime: 0,
    topic_list: [], city_name: '', is_like: false, like_count: 0, comment_count: 0, share_count: 0,
  }
}

// ---- The moments feed ----

export const FEED_TABS = ['发现', '同城', '附近', '关注'] as const
export const NEARBY_TAB: CircleFeedType = 2
export const TOPICS_PER_PAGE = 4
const PULL_STOP_MS = 500
/** The top bar is fully coloured from this scroll offset down. */
const BAR_FADE_PX = 100

export type FeedRow = CirclePost | CircleNearbyUser

/** Consecutive groups of `size`, the last one possibly shorter. */
export function chunk<T>(items: T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}

export function useCircleFeed() {
  const activeTab = ref<CircleFeedType>(0)
  const topics = shallowRef<CircleTopic[]>([])
  const topicPage = ref(0)
  const barOpacity = ref(0)
  let playing: CirclePost | null = null

  // First the topics, then the feed; neither waits for the other.
  onLoad(() => void loadTopics())
  const feed = usePagedList<FeedRow>({
    fetch: (page) => {
      barOpacity.value = 0
      const type = activeTab.value
      const path = type === NEARBY_TAB ? '/api/circle/content/near_list' : '/api/circle/content/list'
      return RequestClient.get(path, { page, status: 'load_more', type })
    },
    pageSize: 10,
    clearOnReload: true,
  })

  async function loadTopics(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/circle/topic/hot'))
    if (Array.isArray(data)) topics.value = data
  }

  const topicPages = computed(() => chunk(topics.value, TOPICS_PER_PAGE))
  const showTopics = computed(() => activeTab.value === 0 && topics.value.length > 0)
  const posts = computed(() => (activeTab.value === NEARBY_TAB ? [] : feed.list.value as CirclePost[]))
  const people = computed(() => (activeTab.value === NEARBY_TAB ? feed.list.value as CircleNearbyUser[] : []))

  usePullDownRefresh(() => {
    void loadTopics()
    void feed.refresh()
  }, { stopAfter: PULL_STOP_MS })
  onPageScroll(({ scrollTop }) => {
    barOpacity.value = Math.min(Math.max(scrollTop, 0) / BAR_FADE_PX, 1)
  })
  // Leaving the tab stops the voice; the player tells no one when stopped, so the card is reset here.
  onHide(() => {
    stopAudio()
    if (playing) reactive(playing).isPlaying = false
    playing = null
  })

  function changeTab(index: number): void {
    activeTab.value = index as CircleFeedType
    void feed.refresh()
  }

  function rowOf(id: number): CirclePost | undefined {
    return posts.value.find((p) => p.id === id)
  }

  function like(id: number): void {
    const row = rowOf(id)
    if (row) void likePost(row)
  }

  function play(row: CirclePost, url: string): void {
    playVoice(row, url, (post, isPlaying) => {
      if (isPlaying) playing = post
      else if (playing === post) playing = null
    })
  }

  return { activeTab, topics, topicPages, topicPage, showTopics, barOpacity, posts, people, feed, loadTopics, changeTab, like, play }
}

// ---- The post detail ----

export const EMOJIS = ['😀', '😃', '😄', '😁', '😆', '😅', '😂', '🤣', '😊', '😇', '🙂', '🙃', '😉', '😌', '😍', '🥰', '😘']

export function useCircleDetail() {
  const postId = ref('')
  const post = ref<CirclePost>(emptyPost())
  const text = ref('')
  const emojiOpen = ref(false)
  const emojis = ref<string[]>([])
  const detailTurns = latestTurn()

  const comments = usePagedList<CircleComment>({
    fetch: (page) => RequestClient.get('/api/circle/content/comment_list', { id: postId.value, page }),
    pageSizeFrom: 'reply',
    ask: { strict: true },
    auto: false,
  })

  async function loadDetail(): Promise<void> {
    const isStale = detailTurns.next()
    // The id goes as a field: the client encodes it, so the page query cannot change the request.
    const data = await ask(() => RequestClient.get('/api/circle/content/detail', { id: postId.value }), { strict: true, isStale })
    // The server knows nothing of the player: a voice that plays keeps its pause icon.
    if (data && typeof data === 'object') post.value = { ...data, isPlaying: post.value.isPlaying === true }
  }

  function play(url: string): void {
    togglePlay(url, (playing) => {
      post.value.isPlaying = playing
    })
  }
  onUnload(stopAudio)

  onLoad('pages/circle/detail', (query) => {
    postId.value = query.id === undefined ? '' : String(query.id)
    void loadDetail()
    emojis.value = [...EMOJIS]
    void comments.refresh()
    void ask(() => RequestClient.post('/api/circle/content/view_count', { id: postId.value }), { silent: true })
  })

  async function like(): Promise<void> {
    if ((await likePost(post.value)) !== 'busy') await loadDetail()
  }

  function toggleEmoji(): void {
    emojiOpen.value = !emojiOpen.value
  }

  function addEmoji(emoji: string): void {
    text.value += emoji
  }

  const commenting = attempts()
  const sending = useAction(async (): Promise<boolean> => {
    // Blanks count as a text: the server decides about them.
    if (text.value === '') {
      toast('请输入评论内容')
      return false
    }
    const done = await commenting.send({ id: postId.value, content: text.value }, (keyed) => RequestClient.post('/api/circle/content/comment_add', keyed), { strict: true })
    if (done === undefined) return false
    toast('发表成功')
    text.value = ''
    emojiOpen.value = false
    await comments.refresh()
    return true
  }, false)

  return {
    post, text, emojiOpen, emojis, comments, count: comments.total, sending: sending.busy,
    loadDetail, like, play, toggleEmoji, addEmoji, send: sending.run,
  }
}

// ---- Publishing ----

export const MEDIA_LIMIT = 9
export const MOMENTS_TAB = '/pages/circle/index'
const SWITCH_DELAY_MS = 1000

export function usePublishForm() {
  const topics = shallowRef<CircleTopic[]>([])
  const chosen = reactive({ titles: [] as string[], ids: [] as number[] })
  const content = ref('')
  const media = ref<CirclePostForm['media_list']>([])
  const point = reactive<{ lng: number | ''; lat: number | '' }>({ lng: '', lat: '' })
  const placeLabel = ref('')
  /** Uploads under way: they count against the limit, so overlapping picks never pass it. */
  const pending = ref(0)
  const canAdd = computed(() => media.value.length + pending.value < MEDIA_LIMIT)
  const placeLookups = latestTurn()

  async function loadTopics(): Promise<void> {
    const data = await ask(() => RequestClient.get('/api/circle/topic/list'))
    if (data && Array.isArray(data.data)) topics.value = data.data
  }
  onShow(() => void loadTopics())

  /** A topic is chosen once; the chips keep the order of choosing. */
  function chooseTopic(topic: CircleTopic): void {
    if (chosen.titles.includes(topic.title)) return
    chosen.titles.push(topic.title)
    chosen.ids.push(topic.id)
  }

  function removeTopic(index: number): void {
    chosen.titles.splice(index, 1)
    chosen.ids.splice(index, 1)
  }

  async function pick(type: 'image' | 'video'): Promise<Blob | null> {
    try {
      if (type === 'image') return (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFiles[0]?.file ?? null
      return (await chooseVideo({ sourceType: ['album', 'camera'] })).file
    } catch {
      return null
    }
  }

  /** One pick adds one picture or video at the end of the grid. */
  async function addMedia(): Promise<void> {
    if (!canAdd.value) return
    if ((await checkPermission('CAMERA_EXTERNAL_STORAGE')) !== GRANTED) return
    const choice = await showActionSheet({ itemList: ['图片', '视频'] })
    if (!choice) return
    const type = choice.tapIndex === 0 ? 'image' : 'video'
    const file = await pick(type)
    // Another pick may have filled the grid meanwhile.
    if (!file || !canAdd.value) return
    pending.value += 1
    try {
      const url = await uploadedUrl(file)
      if (url && media.value.length < MEDIA_LIMIT) media.value.push({ type, url })
    } finally {
      pending.value -= 1
    }
  }

  function removeMedia(index: number): void {
    media.value.splice(index, 1)
  }

  function previewOne(url: string): void {
    previewImage({ urls: [url], current: 0 })
  }

  /** The point is kept at once; the label follows when the lookup answers. */
  async function choosePlace(): Promise<void> {
    if ((await checkPermission('LOCATION')) !== GRANTED) return
    const chosenPoint = await chooseLocation()
    if (!chosenPoint) return
    point.lat = chosenPoint.location.lat
    point.lng = chosenPoint.location.lon
    const isStale = placeLookups.next()
    const place = await ask(() => RequestClient.post('/api/city/info', { lat: point.lat, lng: point.lng }), { isStale })
    if (place === undefined) return
    placeLabel.value = `${place?.city ?? ''}-${place?.county ?? ''}`
  }

  function clear(): void {
    content.value = ''
    media.value = []
    chosen.titles = []
    chosen.ids = []
    point.lng = ''
    point.lat = ''
    placeLabel.value = ''
    placeLookups.supersede()
  }

  const switchToMoments = usePageTimeout(() => void switchTab(MOMENTS_TAB), SWITCH_DELAY_MS)

  const publishingPost = attempts()
  const publishing = useAction(async (): Promise<boolean> => {
    if (content.value === '') {
      toast('请输入发布内容')
      return false
    }
    const form: CirclePostForm = {
      content: content.value,
      media_list: media.value.map((m) => ({ ...toRaw(m) })),
      topic_ids: chosen.ids.join(','),
      lng: point.lng,
      lat: point.lat,
      audio_url: '',
    }
    const done = await publishingPost.send(form, (keyed) => RequestClient.post('/api/circle/content/add', keyed))
    if (done === undefined) return false
    showToast({ title: '发布成功', icon: 'success' })
    clear()
    switchToMoments.start()
    return true
  }, false)

  return {
    topics, chosen, content, media, point, placeLabel, pending, canAdd, publishing: publishing.busy,
    loadTopics, chooseTopic, removeTopic, addMedia, removeMedia, previewOne, choosePlace, publish: publishing.run,
  }
}
