/*
 * Checks what an agreement page shows when its article request is refused, and that a second visit
 * recovers. `open` mounts the component in a page and returns a reader for its title bar, so each
 * call stands for one visit.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mountPage } from '@/test'
import { signedInPageTests } from '@/mocks/testing'
import { force, requestLog } from '@/mocks/hooks'
import FaAgreement from './fa-agreement.vue'

const ui = signedInPageTests()

async function open(tag: 'VIPAgreement' | 'NowTeamAgreement', title = '') {
  const page = await mountPage(() => null, { render: () => h(FaAgreement, { tag, title, size: 26 }) })
  const bar = () => page.element().find('.fa-navbar__title').text().trim()
  return { page, bar }
}

describe('agreement pages', () => {
  it('a refused reply keeps the first title and shows no text; opening again asks again', async () => {
    // The refusal is used up by the first request; the second visit gets the article, whose title
    // replaces the one passed in.
    force('/api/article/category_detail', { code: 0, msg: '文章不存在', data: null })
    const first = await open('VIPAgreement', '服务协议')
    await vi.waitFor(() => expect(requestLog).toHaveLength(1))
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith({ title: '文章不存在', icon: 'none' }))
    expect(first.bar()).toBe('服务协议')
    expect(first.page.element().find('.fa-rich-text').text()).toBe('')
    const again = await open('VIPAgreement', '服务协议')
    await vi.waitFor(() => expect(again.bar()).toBe('会员服务协议'))
    expect(requestLog.filter((r) => r.path === '/api/article/category_detail')).toHaveLength(2)
  })
})
