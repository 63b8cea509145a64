// Moments: topics, posts, likes, comments with their replies, and how far the seeded people are
// for the 附近 feed. Keyed by the shared seeded users; who follows whom is the follow lists' table.
import type { CircleComment, CircleMedia, CirclePost, CircleReply, CircleTopic } from '@/types/circle'
import { addSeeder, db, groupIdOf, type UserRow } from './index'

/**
 * A post as stored, the same for every viewer. Like and comment counts are not kept here: postView
 * counts them from the other tables on each read, so a new like or comment needs no change to this
 * row. The view and share counts are stored as they stand.
 */
export interface PostRow {
  id: number
  user_id: number
  content: string
  media_list: CircleMedia[]
  videoUrl: string
  soundUrl: string
  audioTime: number
  topic_ids: number[]
  city_name: string
  lng: number | null
  lat: number | null
  view_count: number
  share_count: number
  createdAt: number
}

/**
 * Comments and replies share this one shape and table. A parentId has to name a top-level comment
 * of the same post: commentsOf nests one level only, so a reply to a reply would be counted by
 * postView yet listed nowhere.
 */
export interface CommentRow {
  id: number
  postId: number
  userId: number
  content: string
  createdAt: number
  /** The comment a reply belongs to; null for a top-level comment. */
  parentId: number | null
  /** Whom a reply answers. */
  replyToUserId: number | null
  /**
   * Likers are kept on the row itself as user ids, unlike post likes, which have their own table.
   * An id entered twice would count twice, since like_count is the length of this array.
   */
  likedBy: number[]
}

export interface TopicRow extends CircleTopic {
  hot: boolean
}

interface CircleTables {
  topics: TopicRow[]
  posts: PostRow[]
  /** One row per (post, user) like. */
  likes: Array<{ postId: number; userId: number }>
  comments: CommentRow[]
  /** The people of the 附近 feed, nearest first. */
  nearby: Array<{ userId: number; distance_text: string; online: boolean }>
  nextPostId: number
  nextCommentId: number
}

export const POST_MAX_CHARS = 2000
export const COMMENT_MAX_CHARS = 500
export const MEDIA_MAX = 9
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** A fixed moment, so the seeded posts read the same on every run. */
const SEEDED_AT = Date.UTC(2025, 6, 20, 2, 30)

const photo = (n: number): CircleMedia => ({ type: 'image', url: `/static/image/photo/${n}.jpg` })
const team = (n: number): CircleMedia => ({ type: 'image', url: `/static/image/team/${n}.jpg` })
export const SEEDED_VIDEO = '/static/video/circle.mp4'

/**
 * Ids follow the order of the rows, starting at 1, and SEED_POSTS refers to topics by those ids.
 * Add new topics at the end; inserting one earlier would shift the topics of the seeded posts.
 */
function seedTopics(): TopicRow[] {
  const rows: Array<[string, string, boolean]> = [
    ['周末去哪儿', '分享你的周末好去处', true],
    ['今日穿搭', '晒出你的今日穿搭', true],
    ['美食打卡', '好吃的都在这里', true],
    ['运动健身', '一起流汗一起变美', true],
    ['宠物日常', '毛孩子的可爱瞬间', true],
    ['读书笔记', '读到好句子就分享', false],
    ['城市夜景', '灯火里的城市', false],
    ['游戏开黑', '找队友一起上分', false],
  ]
  // Covers alternate between the two picture folders by index: i = 0 gives photo/1, i = 1 gives
  // team/2, i = 2 gives photo/3 and i = 3 gives team/1.
  return rows.map(([title, summary, hot], i) => ({
    id: i + 1, title, summary, hot, thumb_text: i % 2 === 0 ? `/static/image/photo/${(i % 6) + 1}.jpg` : `/static/image/team/${(i % 3) + 1}.jpg`,
  }))
}

// [author, text, media, topics, extras]
type SeedPost = [number, string, CircleMedia[], number[], Partial<PostRow>?]

/**
 * Position decides both the id and the age of a post. The seeded likes and comments name posts by
 * id, such as 1, 7 and 10, so reordering these rows would attach them to other posts.
 */
const SEED_POSTS: SeedPost[] = [
  [2, '周末去了一趟海边，风很大，心情很好。', [photo(1), photo(2)], [1]],
  [3, '今天的穿搭，喜欢这个颜色吗？', [photo(3)], [2]],
  [1, '新开的咖啡店，拿铁很香，推荐给大家～', [photo(4), photo(5), photo(6)], [3]],
  [4, '晨跑五公里打卡 💪', [], [4]],
  [2, '家里的猫今天又在捣乱了', [photo(2), { type: 'video', url: SEEDED_VIDEO }, photo(5)], [5]],
  [3, '录了一段语音，听听我的声音吧', [], [], { soundUrl: '/static/audio/voice-a.wav', audioTime: 2 }],
  [4, '夜晚的外滩，灯光真美', [team(1), team(2), team(3), photo(1), photo(2)], [7]],
  [2, '有没有一起开黑的朋友？今晚八点上线', [], [8]],
  [3, '最近在读的一本书，推荐一句：“生活不止眼前的苟且。”', [photo(6)], [6]],
  [1, '第一次尝试做蛋糕，卖相还行吧 😄', [photo(3), photo(4)], [3, 1]],
  [4, '公园里的花都开了', [photo(1), photo(2), photo(3), photo(4), photo(5), photo(6), team(1), team(2), team(3)], [1]],
  [2, '分享一段短视频', [], [], { videoUrl: SEEDED_VIDEO }],
  [3, '今日份健身完成', [photo(5)], [4, 2]],
  [4, '下雨天，适合在家听歌', [], [], { soundUrl: '/static/audio/voice-b.wav', audioTime: 3 }],
  [2, '周末的烧烤局，人齐了', [team(1), team(2), team(3), photo(6)], [3, 1]],
  [3, '新买的裙子到了', [photo(2), photo(3)], [2]],
  [4, '第一次玩剧本杀，太好玩了', [team(2)], [1]],
  [1, '今天天气真好，出门走走', [photo(1)], []],
  [2, '猫咪睡觉的样子', [photo(4), photo(5)], [5]],
  [3, '夜跑的路上', [photo(6), team(3), photo(1)], [4, 7]],
  [4, '一碗热汤面，治愈一整天', [photo(3)], [3]],
  [2, '找到一家很安静的书店', [photo(2)], [6]],
  [3, '城市的清晨', [team(1), team(2)], [7]],
  [4, '有人一起打羽毛球吗？', [], [4]],
  [2, '欢迎来到 Quilla，记录你的生活！', [photo(1), photo(2), photo(3)], []],
]

/**
 * Builds new rows on each call, copying the media objects and topic ids, because SEED_POSTS
 * outlives a reseed and must not pick up edits made to a row. Each post is five hours older than
 * the one before: the third (i = 2) is ten hours before SEEDED_AT. The extras are spread last so
 * that they replace the blank sound and video defaults.
 */
function seedPosts(): PostRow[] {
  // Listed newest first: the first post is the latest.
  return SEED_POSTS.map(([userId, content, media, topics, extra = {}], i) => ({
    id: i + 1,
    user_id: userId,
    content,
    media_list: media.map((m) => ({ ...m })),
    videoUrl: '',
    soundUrl: '',
    audioTime: 0,
    topic_ids: [...topics],
    city_name: i % 4 === 3 ? '北京市' : '上海市',
    lng: null,
    lat: null,
    view_count: 20 + ((i * 37) % 300),
    share_count: i % 5,
    createdAt: SEEDED_AT - i * 5 * HOUR,
    ...extra,
  }))
}

function seedComments(): CommentRow[] {
  const rows: CommentRow[] = []
  // Appends one row and returns its id, so that a later call can pass it as parentId. Taking the
  // id from the length is sound only because nothing is removed while seeding.
  const add = (postId: number, userId: number, content: string, minutes: number, reply?: { parentId: number; to: number; likedBy?: number[] }): number => {
    const id = rows.length + 1
    rows.push({
      id, postId, userId, content, createdAt: SEEDED_AT + minutes * MINUTE, parentId: reply?.parentId ?? null,
      replyToUserId: reply?.to ?? null, likedBy: reply?.likedBy ?? [],
    })
    return id
  }
  const first = add(1, 3, '好羡慕，海边的风景真好！', 10)
  add(1, 2, '下次一起去呀', 12, { parentId: first, to: 3, likedBy: [3, 4] })
  add(1, 3, '好呀好呀', 15, { parentId: first, to: 2 })
  add(1, 4, '这是哪个海边？', 20)
  const cake = add(10, 2, '看起来很好吃', 30)
  add(10, 1, '谢谢，下次给你带一块', 35, { parentId: cake, to: 2, likedBy: [2] })
  // Enough comments on one post to page: ten and three.
  for (let n = 1; n <= 13; n++) add(7, (n % 3) + 2, `第${n}条评论：夜景太美了`, 40 + n)
  return rows
}

/**
 * Every table is built anew, so changes made to earlier tables cannot carry over. The next post id
 * follows the last seeded one, while comment ids resume at 1000, well above the 19 seeded
 * comments.
 */
function fresh(): CircleTables {
  return {
    topics: seedTopics(),
    posts: seedPosts(),
    likes: [
      { postId: 1, userId: 3 }, { postId: 1, userId: 4 }, { postId: 2, userId: 1 }, { postId: 3, userId: 2 },
      { postId: 5, userId: 1 }, { postId: 5, userId: 3 }, { postId: 5, userId: 4 }, { postId: 7, userId: 2 },
    ],
    comments: seedComments(),
    nearby: [
      { userId: 3, distance_text: '0.8km', online: true },
      { userId: 2, distance_text: '1.5km', online: false },
      { userId: 4, distance_text: '3.2km', online: true },
      { userId: 1, distance_text: '4.0km', online: true },
    ],
    nextPostId: SEED_POSTS.length + 1,
    nextCommentId: 1000,
  }
}

/**
 * Replaced as a whole on a reseed. Read it through the import each time: a reference saved in
 * another variable would keep pointing at the old tables.
 */
export let circle: CircleTables = fresh()

addSeeder(() => {
  circle = fresh()
})

/** "刚刚", "5分钟前", "3小时前", else the date and time in China time. */
export function momentText(ms: number, now = Date.now()): string {
  const ago = now - ms
  // A time slightly in the future gives a negative difference and also lands here.
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  // Rounded down, so 90 minutes reads as one hour. At exactly 24 hours the text switches to the
  // full date.
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  // The moment is shifted by eight hours and then read with the UTC getters, which makes the
  // result independent of the machine's time zone: 02:30 UTC prints as 10:30.
  const d = new Date(ms + 8 * HOUR)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/**
 * Any gender other than 1 or 2 gives an empty string, meaning no icon.
 */
export function genderIcon(user: Pick<UserRow, 'gender'>): string {
  if (user.gender === 1) return '/static/icon/gender_male.png'
  if (user.gender === 2) return '/static/icon/gender_female.png'
  return ''
}

function userOf(id: number): UserRow | undefined {
  return db.users.find((u) => u.id === id)
}

/** A post as the viewer sees it. */
export function postView(row: PostRow, viewerId: number): CirclePost {
  // If the author is not among the users, the view is still built, with blank texts and group 0,
  // and keeps the stored user id.
  const author = userOf(row.user_id)
  // Topic ids that match no topic are dropped, and the rest keep the order of the post.
  const topics = row.topic_ids.map((id) => circle.topics.find((t) => t.id === id)).filter((t): t is TopicRow => Boolean(t))
  return {
    id: row.id,
    user_id: row.user_id,
    user: {
      id: row.user_id,
      avatar: author?.avatar ?? '',
      nickname: author?.nickname ?? '',
      gender_icon_text: author ? genderIcon(author) : '',
      wealth_level_icon: author?.wealth_level_icon ?? '',
      group_id: author ? groupIdOf(author) : 0,
      vip_icon_text: author?.vip_icon_text ?? '',
    },
    content: row.content,
    create_time_text: momentText(row.createdAt),
    view_count: row.view_count,
    media_list: row.media_list.map((m) => ({ ...m })),
    videoUrl: row.videoUrl,
    soundUrl: row.soundUrl,
    audioTime: row.audioTime,
    topic_list: topics.map((t) => ({ topic_title: t.title })),
    city_name: row.city_name,
    is_like: circle.likes.some((l) => l.postId === row.id && l.userId === viewerId),
    like_count: circle.likes.filter((l) => l.postId === row.id).length,
    comment_count: circle.comments.filter((c) => c.postId === row.id).length,
    share_count: row.share_count,
  }
}

/** The post's top-level comments, newest first, each with its replies oldest first. */
export function commentsOf(postId: number, viewerId: number): CircleComment[] {
  // Filtering makes a new array, so the sorts below leave the stored order alone. For post 1 this
  // takes four rows and returns two comments, id 4 before id 1, the latter holding replies 2 and
  // 3; postView's comment_count for it is 4, as it includes replies.
  const all = circle.comments.filter((c) => c.postId === postId)
  return all
    .filter((c) => c.parentId === null)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((c): CircleComment => {
      // A writer who is not found leaves blank texts instead of dropping the comment, so its
      // replies stay visible.
      const writer = userOf(c.userId)
      return {
        id: c.id,
        user: { avatar: writer?.avatar ?? '', nickname: writer?.nickname ?? '' },
        content: c.content,
        create_time_text: momentText(c.createdAt),
        sub_comment_list: all
          .filter((r) => r.parentId === c.id)
          .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
          .map((r): CircleReply => {
            const replier = userOf(r.userId)
            return {
              id: r.id,
              user: { avatar: replier?.avatar ?? '' },
              username: replier?.nickname ?? '',
              reply_user: r.replyToUserId === null ? '' : userOf(r.replyToUserId)?.nickname ?? '',
              content: r.content,
              is_like: r.likedBy.includes(viewerId),
              like_count: r.likedBy.length,
              create_time_text: momentText(r.createdAt),
            }
          }),
      }
    })
}

/**
 * Removes the post along with its likes and comments; replies go too, as they carry the same
 * postId. An unknown id changes nothing. The arrays are replaced, not edited, so a list fetched
 * earlier still holds the removed rows. The id counter is left alone, and the id is not handed out
 * again before a reseed.
 */
export function removePost(id: number): void {
  circle.posts = circle.posts.filter((p) => p.id !== id)
  circle.likes = circle.likes.filter((l) => l.postId !== id)
  circle.comments = circle.comments.filter((c) => c.postId !== id)
}
