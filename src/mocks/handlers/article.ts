// Articles: agreements and policies by tag, and the pages of "关于我们" by id; all public.
import { endpoint, fail, ok, paged, params, text, textUpTo, wholeNumber } from '../lib'
import { articles, type ArticleRow } from '../db/article'
import type { Article, ArticleListRow, ArticleSummary } from '@/types/article'

function view(row: ArticleRow): Article {
  // Copies only what a reader needs, so `tag`, `about` and `hits` stay behind. An empty publish
  // time leaves the key out altogether instead of sending an empty text.
  const article: Article = { id: row.id, title: row.title, content: row.content }
  if (row.publish_time_text) article.publish_time_text = row.publish_time_text
  return article
}

export const ARTICLE_PAGE_SIZE = 10
/** The tags whose articles are listed. */
const LISTED_TAGS = ['safe']

export const handlers = [
  // A listed tag's articles, newest first, by a keyword in the title; ten a page.
  endpoint('GET /api/article/list', async ({ request }) => {
    const query = await params<{ tag: string; keyword: string; page: number }>(request)
    const tag = text(query.tag)
    // Only this list is limited to `LISTED_TAGS`; `category_detail` below looks up whatever tag it
    // is given.
    if (!LISTED_TAGS.includes(tag)) return fail('参数错误')
    // A missing keyword becomes an empty text, which every title includes, so the whole tag is
    // listed. Spaces around a keyword count towards the 50 but are trimmed before matching.
    const keyword = textUpTo(query.keyword ?? '', 50)
    if (keyword === null) return fail('关键字过长')
    const rows = articles.rows
      .filter((a) => a.tag === tag && a.title.includes(keyword.trim()))
      .map((a): ArticleListRow => ({ id: a.id, title: a.title, thumb_text: a.thumb ?? '', hit_text: String(a.hits ?? 0), publish_time_text: a.publish_time_text ?? '' }))
    return ok(paged(rows, query.page, ARTICLE_PAGE_SIZE))
  }),

  endpoint('GET /api/article/category_detail', async ({ request }) => {
    const { tag } = await params(request)
    // Takes the first article stored under the tag, so the order of the rows decides when several
    // share one.
    const article = articles.rows.find((a) => a.tag === text(tag))
    if (!article) return fail('文章不存在')
    return ok(view(article))
  }),

  endpoint('GET /api/article/about_list', () => ok(articles.rows.filter((a) => a.about).map((a): ArticleSummary => ({ id: a.id, title: a.title })))),

  endpoint('GET /api/article/detail', async ({ request }) => {
    const { id } = await params(request)
    const n = wholeNumber(id)
    // An id that is not a whole number skips the search and ends in the same refusal as an unknown
    // one.
    const article = n === null ? undefined : articles.rows.find((a) => a.id === n)
    if (!article) return fail('文章不存在')
    return ok(view(article))
  }),
]
