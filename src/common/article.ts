// Article pages: the article is asked for once, when the page loads; a refusal shows its `msg`
// and the page keeps its default title and empty body.
import { ref } from 'vue'
import { RequestClient } from './kit/request'
import type { ApiReply } from '@/types/wire'
import { ask } from './kit/ask'
import type { Article, ArticleTag } from '@/types'

export function useArticle(defaultTitle = '') {
  const article = ref<Article>({ title: defaultTitle, content: '' })

  async function load(request: () => Promise<ApiReply<Partial<Article> | null>>): Promise<void> {
    // A failure keeps the defaults.
    const found = await ask(request)
    if (found) article.value = { title: String(found.title ?? ''), content: String(found.content ?? '') }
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
