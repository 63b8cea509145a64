/*
 * Mounts the post card alone and checks what it draws and what each tap leads to. Navigation,
 * toasts and the picture preview are replaced by spies, so taps are judged by the calls they make.
 * Likes and voice playback are checked as events handed to the parent, while deletion runs through
 * to the mock server, where both the request log and the stored posts are inspected. `post` builds
 * the record for the cases, each overriding only the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as runtime from '@/platform/runtime'
import * as ui from '@/platform/ui'
import { previewImage } from '@/platform/media-preview'
import { requestLog } from '@/mocks/hooks'
import { circle } from '@/mocks/db/circle'
import { DEMO_TOKEN } from '@/mocks/db'
import { setStorageSync } from '@/platform/storage'
import { emptyPost, toggleLike, type CircleMedia, type CirclePost } from '@/common/circle'
import FaCircleCard from './fa-circle-card.vue'

// The whole module is replaced, so a tap on a picture only records the arguments it would open the
// preview with.
vi.mock('@/platform/media-preview', () => ({ previewImage: vi.fn() }))

const picture = (n: number): CircleMedia => ({ type: 'image', url: `/p/${n}.jpg` })
/**
 * The given fields are spread last and win over the defaults, even when one is given as undefined.
 */
const post = (fields: Partial<CirclePost> = {}): CirclePost => ({ ...emptyPost(), id: 3, user_id: 1, content: '新开的咖啡店', ...fields })

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Resolves to true, as if the page had opened, while the test stays where it is.
  push = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('post card', () => {
  // One and two pictures get as many columns as there are pictures; five stay at three columns and
  // wrap. The cell height falls as the columns grow.
  it.each([
    { count: 1, columns: 'repeat(1, 1fr)', height: '525' },
    { count: 2, columns: 'repeat(2, 1fr)', height: '300' },
    { count: 5, columns: 'repeat(3, 1fr)', height: '200' },
  ])('$count pictures: $columns, cells $height rpx high', ({ count, columns, height }) => {
    const wrapper = mount(FaCircleCard, { props: { data: post({ media_list: Array.from({ length: count }, (_, i) => picture(i)) }) } })
    const grid = wrapper.get('[data-testid="media-grid"]')
    expect((grid.element as HTMLElement).style.gridTemplateColumns).toBe(columns)
    const cells = grid.findAll('img')
    expect(cells).toHaveLength(count)
    for (const cell of cells) expect((cell.element as HTMLElement).style.height).toBe(`calc(${height} * var(--rpx))`)
  })

  it('a picture after a video opens the preview over the pictures only, at that picture; the video plays in place', async () => {
    // The second picture is third in the media but second among the pictures, so the preview must
    // open at 1. An index taken from the whole list would be 2, past the end of the two addresses.
    const media = [picture(1), { type: 'video', url: '/v.mp4' }, picture(2), { type: 'audio', url: '/a.mp3' }]
    const wrapper = mount(FaCircleCard, { props: { data: post({ media_list: media }) } })
    expect(wrapper.findAll('video')).toHaveLength(1)
    expect(wrapper.find('video').attributes()).toHaveProperty('controls')
    await wrapper.findAll('[data-testid="media-grid"] img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/p/1.jpg', '/p/2.jpg'], current: 1 })
    await wrapper.find('video').trigger('click')
    // The count is still the one from the picture tap, so tapping the video did not open the
    // preview.
    expect(previewImage).toHaveBeenCalledTimes(1)
  })

  it('a like tap is reported to the page; the heart draws the record the page changes', async () => {
    const data = post({ is_like: false, like_count: 3 })
    const wrapper = mount(FaCircleCard, { props: { data } })
    const heart = wrapper.get('[aria-label^="点赞"]')
    await heart.trigger('click')
    expect(wrapper.emitted('like')).toEqual([[3]])
    // The card has only reported the tap: its record is unchanged until the parent acts.
    expect(data).toMatchObject({ is_like: false, like_count: 3 })
    // The page's like changes the list's plain row through its reactive view, as likePost does.
    toggleLike(reactive(data))
    // Vue redraws asynchronously, so without this wait the heart would still read 3.
    await nextTick()
    expect(heart.text()).toBe('4')
    // The name says the count the button shows.
    expect(heart.attributes('aria-label')).toBe('点赞 4')
    expect(heart.attributes('aria-pressed')).toBe('true')
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    { jumpToDetail: true, opens: 2 },
    { jumpToDetail: false, opens: 0 },
  ])('jumpToDetail $jumpToDetail: the text and the comment counter open the detail $opens times', async ({ jumpToDetail, opens }) => {
    const wrapper = mount(FaCircleCard, { props: { data: post(), jumpToDetail } })
    await wrapper.get('[data-testid="circle-text"]').trigger('click')
    await wrapper.get('[aria-label^="评论"]').trigger('click')
    // Two taps were made, one on the text and one on the counter, so the count shows that both
    // obey the prop.
    expect(push).toHaveBeenCalledTimes(opens)
    if (opens) expect(push).toHaveBeenCalledWith('/pages/circle/detail?id=3')
  })

  it('draws the voice, the video and the topics only when the post has them', async () => {
    // `topic_list` is set to undefined on purpose, which covers a post that lacks the list
    // altogether and not just one with an empty list.
    const bare = mount(FaCircleCard, { props: { data: post({ topic_list: undefined }) } })
    expect(bare.find('.fa-circle-card__voice').exists()).toBe(false)
    expect(bare.find('video').exists()).toBe(false)
    expect(bare.find('.fa-circle-card__topics').exists()).toBe(false)
    expect(bare.find('[data-testid="media-grid"]').exists()).toBe(false)

    const full = mount(FaCircleCard, { props: { data: post({ soundUrl: '/a.wav', audioTime: 65, videoUrl: '/v.mp4', topic_list: [{ topic_title: '美食打卡' }] }) } })
    expect(full.get('.fa-circle-card__voice').text()).toBe('1:5')
    expect(full.get('.fa-circle-card__video').attributes('poster')).toBe('/static/image/avatar.png')
    expect(full.get('.fa-circle-card__topics').text()).toBe('# 美食打卡')
    await full.get('.fa-circle-card__voice').trigger('click')
    // The tap hands the sound's address to the parent as the event's single argument.
    expect(full.emitted('playAudio')).toEqual([['/a.wav']])
  })

  it('shows the text, the name and the topics as text, never as markup', () => {
    // Drawn as HTML, this string would create a `b` element and an image with source x, and its
    // tags would vanish from the text. The checks below look for each of these signs.
    const markup = '<img src=x onerror="alert(1)"><b>粗</b>'
    const wrapper = mount(FaCircleCard, { props: { data: post({ content: markup, user: { ...emptyPost().user, nickname: markup }, topic_list: [{ topic_title: markup }] }) } })
    expect(wrapper.get('[data-testid="circle-text"]').text()).toBe(markup)
    expect(wrapper.get('.fa-circle-card__name').text()).toBe(markup)
    expect(wrapper.get('.fa-circle-card__topic').text()).toBe(`# ${markup}`)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.findAll('img[src="x"]')).toHaveLength(0)
  })

  it('the header ends with "聊天" opening the chat, or with the delete icon', async () => {
    // The chat's conversation id is 'C2C' followed by the author's id, so author 4 gives C2C4.
    const chat = mount(FaCircleCard, { props: { data: post({ user_id: 4 }) } })
    await chat.get('.fa-circle-card__chat').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/chat/detail?conversationID=C2C4')
    expect(chat.find('[aria-label="删除动态"]').exists()).toBe(false)
    expect(mount(FaCircleCard, { props: { data: post(), isDelete: true } }).find('.fa-circle-card__chat').exists()).toBe(false)
  })

  describe('delete', () => {
    // The delete request goes to the mock server, which needs the demo user's token to tell an own
    // post from another's.
    beforeEach(() => setStorageSync('token', DEMO_TOKEN))

    it.each([
      { name: 'cancelled: nothing is sent', confirm: false, id: 3, toast: null, gone: false },
      { name: 'own post: deleted, "删除成功" for 1000 ms', confirm: true, id: 3, toast: { title: '删除成功', icon: 'success', duration: 1000 }, gone: true },
      { name: 'another user\'s post: the refusal', confirm: true, id: 1, toast: { title: '只能删除自己的动态', icon: 'none' }, gone: false },
    ])('$name', async ({ confirm, id, toast, gone }) => {
      // The dialog is answered at once with the row's choice, so no real one has to be tapped.
      const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
      const wrapper = mount(FaCircleCard, { props: { data: post({ id }), isDelete: true } })
      await wrapper.get('[aria-label="删除动态"]').trigger('click')
      await vi.waitFor(() => expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除动态吗？' }))
      // Lets pending promises finish first; otherwise the cancelled case could pass merely because
      // a request had not been logged yet.
      await flushPromises()
      if (confirm) await vi.waitFor(() => expect(requestLog.some((r) => r.path === '/api/circle/content/del')).toBe(true))
      else expect(requestLog.some((r) => r.path === '/api/circle/content/del')).toBe(false)
      if (toast) await vi.waitFor(() => expect(ui.showToast).toHaveBeenCalledWith(toast))
      // Looks at the mock server's stored posts, so a success toast alone is not enough: the post
      // must be gone, and after a cancel or a refusal it must still be there.
      expect(circle.posts.some((p) => p.id === id)).toBe(!gone)
      // The card stays until its list is loaded again.
      expect(wrapper.find('[data-testid="circle-card"]').exists()).toBe(true)
    })
  })
})
