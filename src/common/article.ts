// Article pages: the article is asked for once, when the page loads; a refusal shows its `msg`
// and the page keeps its default title and empty body.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { RequestClient, type ApiReply } from './request'
import type { Article, ArticleTag } from '@/types'

export function useArticle(defaultTitle = '') {
  const article = ref<Article>({ title: defaultTitle, content: '' })

  async function load(request: () => Promise<ApiReply<Partial<Article> | null>>): Promise<void> {
    try {
      const reply = await request()
      if (!reply.code) {
        showToast({ title: reply.msg, icon: 'none' })
        return
      }
      if (!reply.data) return
      article.value = { title: String(reply.data.title ?? ''), content: String(reply.data.content ?? '') }
    } catch {
      // Told by the request client, or no reply: the defaults stay.
    }
  }

  function loadByTag(tag: ArticleTag): Promise<void> {
    return load(() => RequestClient.get('/api/article/category_detail', { tag }))
  }

  /** `id` from a page query; a missing or malformed one asks for article 0. */
  function loadById(id: string | number | undefined): Promise<void> {
    const n = Number(id ?? 0)
    return load(() => RequestClient.get('/api/article/detail', { id: Number.isInteger(n) && n >= 0 ? n : 0 }))
  }

  return { article, loadByTag, loadById }
}
