/* eslint-disable vue/one-component-per-file -- the test pages are small fixtures of one file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, inject, nextTick, onMounted, provide, ref, type Ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  getCurrentPages, installRoutes, navigateBack, navigateTo, onHide, onLoad, onShow, onUnload,
  onPullDownRefresh, PageLoadError, reLaunch, redirectTo, switchTab, stopPullDownRefresh, usePageEntry, usePullDownRefresh,
} from './index'
import { resetStack } from './stack'
import { resetNavigation } from './navigation'
import { systemBack } from './back'
import { visibleFrameBox } from './keyboard'
import type { PageQuery, RouteDef, RouteUrl } from './types'

/** A path that did not pass the type-check (it came from data): the runtime still checks it. */
const fromData = (url: string) => url as RouteUrl

/** A load hook that sees the query's texts as the runtime holds them. */
function onLoadTexts(hook: (query: PageQuery) => unknown): void {
  // The entry is taken during setup, but its query is copied only when the load hook runs. The
  // hook gets the raw strings, or an empty object if there is no entry.
  const entry = usePageEntry()
  onLoad(() => hook({ ...entry?.query }))
}

/**
 * The flags decide which tests a route can serve: tab for switchTab, quit for the system back,
 * pull for the refresh gesture, resize for the keyboard. The setting page has none of them and
 * serves as the plain case.
 */
const defs: RouteDef[] = [
  { path: 'pages/index/index', title: '首页', tab: true, quit: true, pull: true, subsystem: 3 },
  { path: 'pages/my/index', title: '我的', tab: true, quit: true, subsystem: 3 },
  { path: 'pages/my/home', title: '我的', subsystem: 3 },
  { path: 'pages/my/setting', title: '设置', subsystem: 2 },
  { path: 'pages/complaint/list', title: '', pull: true, subsystem: 2 },
  { path: 'pages/my/order', title: '', pull: true, subsystem: 4 },
  { path: 'pages/my/address/inf', title: '地址详情', subsystem: 2 },
  { path: 'pages/chat/detail', title: '聊天', resize: true, subsystem: 5 },
  { path: 'pages/my/feedback', title: '意见反馈', subsystem: 2 },
]

/**
 * One log shared by all logging pages, so it shows the order of hooks across pages as well as
 * within one.
 */
let events: string[] = []

/** A page that logs its lifecycle, counts taps in its own state and exposes one method. */
function loggingPage(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      // Lives in the component instance: "taps 1" after a return proves the page was kept, since a
      // new instance would start at 0.
      const taps = ref(0)
      const received = ref('')
      onLoadTexts((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:pull`))
      expose({ confirm: (value: string) => { received.value = value; events.push(`${name}:confirm:${value}`) } })
      // Each character outside letters, digits and underscore becomes an underscore, so
      // "index/index" is found as .page-index_index.
      return () => h('div', { class: `page-${name.replace(/\W/g, '_')}` }, [
        h('button', { onClick: () => taps.value++ }, `taps ${taps.value}`),
        h('span', received.value),
      ])
    },
  })
}

/** A pull page whose refresh runs until the test settles it. */
let refreshes: Array<{ resolve: () => void; reject: (e: Error) => void }> = []
const refreshingPage = defineComponent({
  setup() {
    // Each pull that reaches the page adds one entry and stays open until the test resolves or
    // rejects it, so the length of the list counts the refreshes started.
    usePullDownRefresh(() => new Promise<void>((resolve, reject) => { refreshes.push({ resolve, reject }) }))
    return () => h('div', 'orders')
  },
})

/** A page that fills its state in onLoad; it and a child note what the first drawn frame held. */
let firstDraw: string[] = []
const NAME: unique symbol = Symbol('name')
const loadingChild = defineComponent({
  setup() {
    const name = inject(NAME) as Ref<string>
    const city = ref('')
    // The child registers its own load hook. It has to run before the child mounts, or the first
    // draw would hold an empty city.
    onLoadTexts((q) => { city.value = q.city ?? '' })
    onMounted(() => firstDraw.push(`child mounted: ${name.value}/${city.value}`))
    return () => h('i', city.value)
  },
})
const loadingPage = defineComponent({
  setup() {
    const name = ref('')
    provide(NAME, name)
    onLoadTexts((q) => { name.value = q.name ?? ''; events.push('inf:load') })
    onShow(() => events.push('inf:show'))
    // Vue gives the current instance only during setup, so it is taken here and its element is
    // read later, once mounted.
    const self = getCurrentInstance()
    onMounted(() => firstDraw.push(`page mounted: ${(self?.proxy?.$el as HTMLElement).innerHTML}`))
    return () => h('div', { class: 'inf' }, [h('b', name.value), h(loadingChild)])
  },
})

/**
 * Every route first gets a logging page; the entries after the spread replace it for two routes,
 * which therefore do not write the usual log lines.
 */
const pages: Record<string, ReturnType<typeof defineComponent>> = {
  ...Object.fromEntries(defs.map((d) => [d.path, loggingPage(d.path.replace('pages/', ''))])),
  'pages/my/order': refreshingPage,
  'pages/my/address/inf': loadingPage,
}

/** Routes whose code fails to arrive; loads of the feedback page's code. */
const offline = new Set<string>()
let chunkLoads = 0

let wrapper: VueWrapper
/**
 * Resolved promises can cause a render, and the hooks of that render can start further promises,
 * hence a flush on both sides of the tick.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(async () => {
  events = []
  refreshes = []
  firstDraw = []
  resetStack()
  resetNavigation()
  offline.clear()
  chunkLoads = 0
  // The offline set is read at each call, so a test can make a route fail and then let a retry
  // succeed without installing the routes again.
  installRoutes(defs, (route) => () => {
    if (route === 'pages/my/feedback') chunkLoads++
    return offline.has(route) ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: pages[route] })
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch('/pages/index/index')
  await settle()
  // Drops the load and show of the launch page; a test sees only what it causes itself.
  events = []
})

afterEach(() => wrapper.unmount())

/**
 * A covered page stays in the DOM with display none, so being found is not enough to count as
 * visible.
 */
const visible = () => wrapper.findAll('[data-page]').filter((w) => (w.element as HTMLElement).style.display !== 'none').map((w) => w.attributes('data-page'))
const routesOnStack = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('a pushed page covers the page below, which keeps its state, and back reveals it', async () => {
    await wrapper.find('.page-index_index button').trigger('click')
    const pushed = navigateTo(fromData('/pages/my/home?id=7&name=%E5%B0%8F%E7%BE%BD'))
    await settle()
    await pushed
    expect(visible()).toEqual(['pages/my/home'])
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/my/home'])
    // The options are the decoded texts: id stays the string "7", and the percent-encoded bytes
    // read as 小羽.
    expect(getCurrentPages()[1].options).toEqual({ id: '7', name: '小羽' })
    await navigateBack()
    await settle()
    expect(visible()).toEqual(['pages/index/index'])
    expect(wrapper.find('.page-index_index button').text()).toBe('taps 1')
    // The page being left hides before the next one loads or shows, and a closed page unloads
    // before the page below shows. There is no second load of index/index, since its instance was
    // kept.
    expect(events).toEqual([
      'index/index:hide', 'my/home:load:{"id":"7","name":"小羽"}', 'my/home:show',
      'my/home:hide', 'my/home:unload', 'index/index:show',
    ])
  })

  it('two taps on one row push its page once; once it shows, or for another target, a tap pushes again', async () => {
    const first = navigateTo(fromData('/pages/my/home?id=1&tab=2'))
    // Differs from the first only in the leading slash and the order of the query keys, and must
    // count as the same target. Both callers get one promise.
    const second = navigateTo(fromData('pages/my/home?tab=2&id=1'))
    const another = navigateTo('/pages/my/home?id=2')
    expect(second).toBe(first)
    expect(another).not.toBe(first)
    await settle()
    expect(await second).toBe(true)
    // The undefined is the launch page, which has no id. Three entries mean the second tap pushed
    // nothing.
    expect(getCurrentPages().map((p) => p.options.id)).toEqual([undefined, '1', '2'])
    await navigateTo(fromData('/pages/my/home?id=1&tab=2'))
    await settle()
    expect(getCurrentPages().map((p) => p.options.id)).toEqual([undefined, '1', '2', '1'])
  })

  it('navigateTo makes a new instance of a route already on the stack', async () => {
    await navigateTo('pages/my/home?id=1')
    await settle()
    await navigateTo('pages/my/home?id=2')
    await settle()
    expect(getCurrentPages().map((p) => p.options.id)).toEqual([undefined, '1', '2'])
  })

  it('navigateBack resolves after the revealed page has shown, so a result can be handed to it', async () => {
    await navigateTo('/pages/my/setting')
    await settle()
    await navigateTo('/pages/my/home')
    await settle()
    const done = navigateBack().then(() => {
      // The closed page has left the stack by now, so the last entry is the revealed page, and the
      // exposed method is reached through its $vm.
      const below = getCurrentPages().at(-1)!
      ;(below.$vm!.confirm as (v: string) => void)('voice.mp3')
    })
    await done
    expect(events.slice(-2)).toEqual(['my/setting:show', 'my/setting:confirm:voice.mp3'])
  })

  it('navigateBack(delta) closes that many pages but never the last', async () => {
    await navigateTo('/pages/my/setting')
    await settle()
    await navigateTo('/pages/my/home')
    await settle()
    // Three pages are open, so a delta of 5 can close only two of them.
    await navigateBack(5)
    expect(routesOnStack()).toEqual(['pages/index/index'])
    expect(await navigateBack()).toBe(false)
  })

  it('redirectTo replaces the top page', async () => {
    await navigateTo('/pages/my/setting')
    await settle()
    await redirectTo('/pages/my/home')
    await settle()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/my/home'])
    expect(events).toContain('my/setting:unload')
  })

  it('tab pages are created once, kept across switches, and unloaded by a relaunch', async () => {
    await wrapper.find('.page-index_index button').trigger('click')
    await navigateTo('/pages/my/setting')
    await settle()
    // The setting page is unloaded by the switch, while the index tab leaves the reported stack
    // but keeps its instance, as the tap count below shows.
    await switchTab('/pages/my/index')
    await settle()
    expect(routesOnStack()).toEqual(['pages/my/index'])
    expect(events).toContain('my/setting:unload')
    await switchTab('/pages/index/index')
    await settle()
    expect(wrapper.find('.page-index_index button').text()).toBe('taps 1')
    // The launch load was cleared from the log before the test, so an entry here would mean the
    // tab had been created again.
    expect(events.filter((e) => e.startsWith('index/index:load'))).toEqual([])
    await reLaunch('/pages/my/index')
    await settle()
    expect(events).toContain('index/index:unload')
    // One load comes from the first switch to the tab, the other from the relaunch, which does not
    // reuse the kept instance.
    expect(events.filter((e) => e.startsWith('my/index:load'))).toHaveLength(2)
    // Looks at all frames, hidden ones included, so a kept tab left behind by the relaunch would
    // show up.
    expect(wrapper.findAll('[data-page]').map((w) => w.attributes('data-page'))).toEqual(['pages/my/index'])
  })

  // The refused cases are a tab page given to navigateTo or redirectTo, a page that is no tab
  // given to switchTab, a full web address, a route not in the table and a script URL.
  it.each([
    ['navigateTo', () => navigateTo('/pages/my/index')],
    ['navigateTo', () => navigateTo(fromData('https://example.com/pages/my/home'))],
    ['navigateTo', () => navigateTo(fromData('/pages/unknown'))],
    ['redirectTo', () => redirectTo('/pages/index/index')],
    ['switchTab', () => switchTab('/pages/my/home')],
    ['reLaunch', () => reLaunch(fromData('javascript:alert(1)'))],
  ])('%s refuses what is not allowed', async (_, call) => {
    // A refusal resolves to false instead of rejecting, unlike a page whose code fails to load.
    expect(await call()).toBe(false)
    expect(routesOnStack()).toEqual(['pages/index/index'])
  })

  it('the system back goes back one page, and leaves the app on a quit page', async () => {
    expect(systemBack()).toBe('leave')
    await navigateTo('/pages/my/home')
    await settle()
    // The answer comes at once, but the page closes afterwards, so the stack is read only after
    // settling.
    expect(systemBack()).toBe('back')
    await settle()
    expect(routesOnStack()).toEqual(['pages/index/index'])
  })
})

describe('a page whose code fails to load', () => {
  // Looks the frame up again at each call, because a retry can replace what an earlier lookup
  // found.
  const failedFrame = () => wrapper.find('[data-page="pages/my/feedback"] .page-failed')

  it('fails its navigation and shows its title, back and a retry that loads it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    offline.add('pages/my/feedback')
    const pushed = navigateTo(fromData('/pages/my/feedback?id=3'))
    // The rejection does not take the page off: its frame stays and offers the retry.
    await expect(pushed).rejects.toBeInstanceOf(PageLoadError)
    await settle()
    // The title comes from the route table, as the code of the page never arrived.
    expect(failedFrame().find('.page-failed__title').text()).toBe('意见反馈')
    expect(failedFrame().text()).toContain('页面加载失败')
    // The failed page has registered no hooks, so only the hide of the page below is logged.
    expect(events).toEqual(['index/index:hide'])

    await failedFrame().find('.page-failed__retry').trigger('click')
    await settle()
    expect(failedFrame().exists()).toBe(true)
    // One load by the navigation and one by the retry, which fails as well because the route is
    // still offline.
    expect(chunkLoads).toBe(2)

    offline.delete('pages/my/feedback')
    await failedFrame().find('.page-failed__retry').trigger('click')
    await settle()
    expect(failedFrame().exists()).toBe(false)
    expect(visible()).toEqual(['pages/my/feedback'])
    // The retry that succeeds still hands over the query of the original navigation, and only now
    // do load and show run.
    expect(events.slice(-2)).toEqual(['my/feedback:load:{"id":"3"}', 'my/feedback:show'])
  })

  it('loads again once the network is back, and its back arrow leaves it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    offline.add('pages/my/feedback')
    // Not awaited, as a tap handler does: the failure must not go unhandled.
    void navigateTo('/pages/my/feedback')
    await settle()
    expect(failedFrame().exists()).toBe(true)
    offline.delete('pages/my/feedback')
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(visible()).toEqual(['pages/my/feedback'])
    expect(chunkLoads).toBe(2)
    window.dispatchEvent(new Event('online'))
    // The page has loaded by now, so another online event must not fetch its code again.
    expect(chunkLoads).toBe(2)

    offline.add('pages/my/feedback')
    void navigateTo(fromData('/pages/my/feedback?id=4'))
    await settle()
    await failedFrame().find('.page-failed__back').trigger('click')
    await settle()
    // The feedback page that remains is the first one, which loaded; the back arrow closed only
    // the failed page above it.
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/my/feedback'])
    expect(visible()).toEqual(['pages/my/feedback'])
  })

  it('switching again to a kept tab that failed to load fails again rather than waiting', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    offline.add('pages/my/index')
    await expect(switchTab('/pages/my/index')).rejects.toBeInstanceOf(PageLoadError)
    await settle()
    await switchTab('/pages/index/index')
    await settle()
    // The tab is kept with its failure from the first switch. The second switch must reject too,
    // since a promise waiting for that page to show would never settle.
    await expect(switchTab('/pages/my/index')).rejects.toBeInstanceOf(PageLoadError)
  })
})

describe('page load', () => {
  it('runs onLoad before the first draw: the first frame holds its data, a child sees it at mount, onShow follows', async () => {
    await navigateTo(fromData('/pages/my/address/inf?name=%E5%B0%8F%E7%BE%BD&city=sh'))
    await settle()
    // Vue mounts a child before its parent, hence the order. Both lines already hold the query
    // values, so the load hooks of page and child ran before the first render.
    expect(firstDraw).toEqual([
      'child mounted: 小羽/sh',
      'page mounted: <b>小羽</b><i>sh</i>',
    ])
    expect(events.slice(-2)).toEqual(['inf:load', 'inf:show'])
  })
})

describe('pull-down refresh', () => {
  function pull(el: Element, dy: number) {
    // A plain Event has no touches, so they are assigned onto it. A pull of 200 starts at y 100
    // and moves to y 300.
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    el.dispatchEvent(Object.assign(new Event('touchstart'), touch(100)))
    el.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), touch(100 + dy)))
    el.dispatchEvent(Object.assign(new Event('touchend'), { touches: [] }))
  }

  it('runs the page hook only on pull pages, and stops on request', async () => {
    const home = wrapper.find('[data-page="pages/index/index"] .page-scroll').element
    pull(home, 40)
    // A pull of 40 is too short to start a refresh; the pull of 200 that follows is long enough.
    expect(events).toEqual([])
    pull(home, 200)
    await nextTick()
    expect(events).toEqual(['index/index:pull'])
    expect(wrapper.find('.pull-indicator.spinning').exists()).toBe(true)
    stopPullDownRefresh()
    await nextTick()
    expect(wrapper.find('.pull-indicator.spinning').exists()).toBe(false)

    await navigateTo('/pages/my/setting')
    await settle()
    const setting = wrapper.find('[data-page="pages/my/setting"] .page-scroll').element
    pull(setting, 200)
    // The setting page registers a pull hook like the other logging pages, but its route lacks the
    // pull flag, so the gesture does not reach the hook.
    expect(events.filter((e) => e.endsWith(':pull'))).toEqual(['index/index:pull'])
    expect(wrapper.find('[data-page="pages/my/setting"] .pull-indicator').exists()).toBe(false)
  })

  it('a refresh that ends after its page is covered stops that page, which then takes the next pull', async () => {
    await navigateTo('/pages/my/order')
    await settle()
    const order = () => wrapper.find('[data-page="pages/my/order"]')
    pull(order().find('.page-scroll').element, 200)
    await nextTick()
    expect(refreshes).toHaveLength(1)
    expect(order().find('.pull-indicator.spinning').exists()).toBe(true)

    await navigateTo('/pages/my/setting')
    await settle()
    // The setting page is on top now. The end of the refresh must stop the indicator of the page
    // that started it, not that of the top page.
    refreshes[0].resolve()
    await settle()
    expect(order().find('.pull-indicator.spinning').exists()).toBe(false)

    await navigateBack()
    await settle()
    pull(order().find('.page-scroll').element, 200)
    await nextTick()
    // A second refresh can start only because the first one was ended while the page was covered.
    expect(refreshes).toHaveLength(2)
    expect(order().find('.pull-indicator.spinning').exists()).toBe(true)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A failed refresh has to stop the indicator just as a finished one does.
    refreshes[1].reject(new Error('offline'))
    await settle()
    expect(order().find('.pull-indicator.spinning').exists()).toBe(false)
  })
})

describe('soft keyboard', () => {
  it.each([
    ['no keyboard', { offsetTop: 0, height: 812 }, { top: 0, height: 812 }],
    ['keyboard up', { offsetTop: 0, height: 480 }, { top: 0, height: 480 }],
    ['visual viewport scrolled down', { offsetTop: 120, height: 480 }, { top: 120, height: 480 }],
    ['visible part ends below the host', { offsetTop: 500, height: 480 }, { top: 500, height: 312 }],
  ])('the visible frame box: %s', (_, viewport, box) => {
    // The box is cut off at the bottom of the host: in the last row 500 + 480 is 980, past 812, so
    // the height becomes 812 - 500 = 312.
    expect(visibleFrameBox(viewport, { top: 0, height: 812 })).toEqual(box)
  })

  it('a resize page follows the visual viewport while it shows; other pages keep their full height', async () => {
    const listeners: Array<[string, () => void]> = []
    const viewport = {
      offsetTop: 0,
      height: 812,
      addEventListener: (type: string, fn: () => void) => listeners.push([type, fn]),
      removeEventListener: (type: string, fn: () => void) => {
        // Removal needs the same type and the same function, as in the DOM. A page that passed a
        // different function would stay in the list and fail the checks below.
        const at = listeners.findIndex(([t, f]) => t === type && f === fn)
        if (at >= 0) listeners.splice(at, 1)
      },
    }
    const listening = () => listeners.map(([type]) => type).sort()
    vi.stubGlobal('visualViewport', viewport)
    // The test DOM computes no layout, so the host gets a fixed box of 812 to measure against.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, height: 812 } as DOMRect)
    const frameStyle = (route: string) => (wrapper.find(`[data-page="${route}"]`).element as HTMLElement).style
    // Changes the height first, then calls the resize listeners, as they read it from the
    // viewport. With nobody listening only the number changes.
    const keyboard = async (height: number) => {
      viewport.height = height
      for (const [type, fn] of listeners) if (type === 'resize') fn()
      await nextTick()
    }
    try {
      await navigateTo('/pages/chat/detail')
      await settle()
      expect(listening()).toEqual(['resize', 'scroll'])
      await keyboard(480)
      expect(frameStyle('pages/chat/detail').height).toBe('480px')

      await navigateTo('/pages/my/setting')
      await settle()
      // Covering the chat page removes both listeners. The empty height means the setting page has
      // no inline height at all.
      expect(listening()).toEqual([])
      expect(frameStyle('pages/my/setting').height).toBe('')
      // The keyboard closes while the chat page is covered and cannot hear it. On its return the
      // page must measure again, or it would keep the old 480px.
      await keyboard(812)

      await navigateBack()
      await settle()
      expect(listening()).toEqual(['resize', 'scroll'])
      expect(frameStyle('pages/chat/detail').height).toBe('812px')
      await navigateBack()
      await settle()
      expect(listening()).toEqual([])
    } finally {
      // The afterEach of this file only unmounts, so without this a failed expect would leave the
      // fake viewport to later tests.
      vi.unstubAllGlobals()
    }
  })
})
