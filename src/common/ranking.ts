// The leaderboards' sample content and score text. Both ranking pages show the same rows.

export interface RankingRow {
  avatar: string
  nickname: string
  score: number | string | null | undefined
  charm: string
  rank: number | null
}

/**
 * 0 for a missing, empty or zero score; above 10000 the score in units of 10000 with one
 * decimal and "W" ("5.1W", "10W"); any other score as it is.
 */
export function formatScore(score: RankingRow['score']): string {
  if (score === null || score === undefined || score === '') return '0'
  const n = Number(score)
  if (n === 0) return '0'
  if (!(n > 10000)) return String(score)
  // Rounded in tenths as whole numbers, so 5.15 and the like do not round by float error.
  const tenths = Math.round(n / 1000)
  return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1)}W`
}

const PLACEHOLDER = { avatar: '/static/image/avatar.png', nickname: '用户昵称', charm: '12323' }

export const SAMPLE_ROWS: RankingRow[] = [10000000, 3640000, 3590000, 51000, 400, 400, 400, 400, 400, 400]
  .map((score, i) => ({ ...PLACEHOLDER, score, rank: i + 1 }))

export const MY_RANK: RankingRow = { ...PLACEHOLDER, score: 3640000, rank: null }

export const RANKING_TABS = [
  { name: '魅力榜', path: '/pages/ranking/charm' },
  { name: '财富榜', path: '/pages/ranking/wealth' },
] as const

export const PERIODS = ['日榜', '周榜', '月榜'] as const
