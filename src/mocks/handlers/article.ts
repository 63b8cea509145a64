// Articles: agreements and policies by tag, and the pages of "关于我们" by id; all public.
import { endpoint, fail, ok, params, text, wholeNumber } from '../lib'
import { articles, type ArticleRow } from '../db/article'
import type { Article, ArticleSummary } from '@/types/article'

function view(row: ArticleRow): Article {
  return { id: row.id, title: row.title, content: row.content }
}

export const handlers = [
  endpoint('GET /api/article/category_detail', async ({ request }) => {
    const { tag } = await params(request)
    const article = articles.rows.find((a) => a.tag === text(tag))
    if (!article) return fail('文章不存在')
    return ok(view(article))
  }),

  endpoint('GET /api/article/about_list', () => ok(articles.rows.filter((a) => a.about).map((a): ArticleSummary => ({ id: a.id, title: a.title })))),

  endpoint('GET /api/article/detail', async ({ request }) => {
    const { id } = await params(request)
    const n = wholeNumber(id)
    const article = n === null ? undefined : articles.rows.find((a) => a.id === n)
    if (!article) return fail('文章不存在')
    return ok(view(article))
  }),
]
