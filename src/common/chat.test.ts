import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPermissionStandIn } from '@/platform/permission'
import { setStorageSync } from '@/platform/storage'
import type { RecorderManager, RecorderStopResult } from '@/platform/recorder'
import type { ChatMessage } from '@/platform/chat/types'
import * as ui from '@/platform/ui'
import { advance, flushMicrotasks, mountPage, useFakeTimers } from '@/test'
import FaImMessage from '@/components/fa-im-message/fa-im-message.vue'
import InputBox from '@/components/fa-input-box/fa-input-box.vue'
import { isSelf, textMessage, useChatSend, useVoiceClip } from './chat'
import type { OutgoingMessage } from '@/types/chat'

// The permission answer and the toast spies outlive a case, so without this reset one case would
// decide the result of the next.
afterEach(() => {
  setPermissionStandIn(null)
  vi.restoreAllMocks()
})

/**
 * The default sender is '2'. Cases about own messages change `from` alone; `flow` stays 'in', so
 * it cannot be what marks a row as own.
 */
function message(type: string, payload: Record<string, unknown>, from = '2'): ChatMessage {
  return {
    ID: `m-${type}`, type, from, to: '1', conversationID: 'C2C2', conversationType: 'C2C', avatar: '/a.png', nick: '阿杰',
    time: 0, flow: 'in', isRead: true, status: 'success', payload,
  }
}

describe('the message row', () => {
  // The record goes in as JSON text because customRecord parses strings; a plain object in `data`
  // would read as an empty record.
  const packet = (data: unknown) => ({ data: JSON.stringify(data), description: '[红包]', extension: '' })
  it.each([
    { type: 'TIMTextElem', payload: { text: '<b>你好</b>' }, shows: '.message-text', text: '<b>你好</b>' },
    { type: 'TIMImageElem', payload: { imageInfoArray: [{ url: '/p.png' }] }, shows: '.message-image img' },
    { type: 'TIMImageElem', payload: {}, shows: '.message-image', text: '' },
    { type: 'TIMSoundElem', payload: { url: '/v.mp3', second: 12 }, shows: '.message-voice', text: "12''" },
    { type: 'TIMSoundElem', payload: { url: '/v.mp3' }, shows: '.message-voice', text: "0''" },
    { type: 'TIMVideoFileElem', payload: { videoUrl: '/v.mp4', snapshotUrl: '/s.jpg' }, shows: '.message-video img' },
    { type: 'TIMLocationElem', payload: { description: '外滩', latitude: '31.24', longitude: 121.49 }, shows: '.message-location', text: '外滩' },
    { type: 'TIMCustomElem', payload: packet({ msg_type: 'red_packet', id: 3, message: '恭喜发财', status: 20 }), shows: '.message-redpacket.is-opened', text: '恭喜发财已领取Quilla红包' },
  ])('$type draws its bubble ($shows)', ({ type, payload, shows, text }) => {
    const row = mount(FaImMessage, { props: { message: message(type, payload) } })
    expect(row.find('.fa-im-message__avatar').exists()).toBe(true)
    const bubble = row.find(shows)
    expect(bubble.exists()).toBe(true)
    // Rows without `text` check for the element alone. The image row with an empty payload gives
    // '', which is not undefined, so its bubble is compared and must be empty.
    if (text !== undefined) expect(bubble.text()).toBe(text)
  })

  // In the last two cases customRecord falls back to {}, in the first msg_type is 'card'. Either
  // way rowBody answers 'none', which keeps the row and its avatar.
  it.each([
    { name: 'another msg_type', payload: packet({ msg_type: 'card', id: 7 }) },
    { name: 'data that is not JSON', payload: { data: '{not json' } },
    { name: 'no data', payload: {} },
  ])('a custom message with $name shows the avatar without a bubble', ({ payload }) => {
    const row = mount(FaImMessage, { props: { message: message('TIMCustomElem', payload) } })
    expect(row.find('.fa-im-message__avatar').exists()).toBe(true)
    expect(row.find('.message-redpacket').exists()).toBe(false)
    expect(row.find('.fa-im-message__main').text()).toBe('')
  })

  // This type reaches the default branch of rowBody, 'hidden', which differs from 'none' by
  // dropping the whole row.
  it('a kind it does not know draws nothing, not even the avatar', () => {
    const row = mount(FaImMessage, { props: { message: message('TIMFaceElem', { index: 1 }) } })
    expect(row.html()).not.toContain('fa-im-message__avatar')
  })

  it('own messages are mirrored; the name line holds the identity, and the nickname only when asked', () => {
    // The id is stored as the number 12 while `from` is the text '12', so the match depends on
    // isSelf converting it. The later rows in this case are compared with the same stored id.
    setStorageSync('userInfo', { id: 12 })
    const own = mount(FaImMessage, { props: { message: { ...message('TIMTextElem', { text: 'x' }, '12'), identity: '发起人' } } })
    expect(own.classes()).toContain('is-self')
    expect(own.find('.message-text').classes()).toContain('is-self')
    expect(own.find('.fa-im-message__names').text()).toBe('发起人')
    // '120' begins with '12', so a comparison by prefix would wrongly mirror this row.
    const other = mount(FaImMessage, { props: { message: message('TIMTextElem', { text: 'x' }, '120'), showNick: true } })
    expect(other.classes()).not.toContain('is-self')
    expect(other.find('.fa-im-message__names').text()).toBe('阿杰')
    expect(mount(FaImMessage, { props: { message: message('TIMTextElem', { text: 'x' }) } }).find('.fa-im-message__names').exists()).toBe(false)
  })

  // The empty sender needs its own row: Number('') is 0, and the digits test in isSelf turns it
  // away before any conversion. A null id means nobody is signed in, so nothing is own.
  it.each([
    ['12', 12, true], ['120', 12, false], ['1', 12, false], ['', 12, false], ['12', null, false],
  ] as const)('from %j with stored id %j is own: %j', (from, id, own) => {
    expect(isSelf(from, id)).toBe(own)
  })
})

describe('the text rules', () => {
  it.each([
    ['   ', null],
    [' a ', ' a '],
    ['😀😂😊', '😀😂😊'],
    ['第一行\n第二行', '第一行\n第二行'],
  ])('%j sends %j', (input, text) => {
    // Trimming decides whether there is anything to send but does not change the payload: ' a '
    // keeps both spaces.
    expect(textMessage(input)).toEqual(text === null ? null : { type: 'TIMTextElem', payload: { text } })
  })

  it('the box sends its text untrimmed and keeps it until told; emoji add to it; focus empties it', async () => {
    const box = mount(InputBox)
    const area = box.find('textarea')
    await area.setValue('   ')
    await box.find('.input-box__send').trigger('click')
    expect(box.emitted('AddMessage')).toBeUndefined()
    await area.setValue(' a ')
    await box.find('[aria-label=表情]').trigger('click')
    const emoji = box.findAll('.input-box__emoji')
    expect(emoji).toHaveLength(17)
    await emoji[0].trigger('click')
    await emoji[1].trigger('click')
    await box.find('.input-box__send').trigger('click')
    // One emission in total, so the click on blank text added none. The typed ' a ' followed by
    // the first two emoji gives ' a 😀😂', with the outer space kept.
    expect(box.emitted('AddMessage')).toEqual([[{ type: 'TIMTextElem', payload: { text: ' a 😀😂' } }]])
    // A refused post: nothing calls clearPanel, the text stays.
    expect((area.element as HTMLTextAreaElement).value).toBe(' a 😀😂')
    ;(box.vm as unknown as { clearPanel: () => void }).clearPanel()
    // Vue patches the DOM in a later microtask; read straight after clearPanel, the textarea would
    // still hold the old text.
    await flushMicrotasks()
    expect((area.element as HTMLTextAreaElement).value).toBe('')
    expect(box.find('.input-box__panel').exists()).toBe(false)
    await area.setValue('打了一半')
    await area.trigger('focus')
    expect((area.element as HTMLTextAreaElement).value).toBe('')
  })

  it.each([
    [false, ['快速组队', '名片', '位置']],
    [true, ['群收款', '快速组队', '名片', '位置']],
  ])('the more panel in group mode %j has its rows; 群收款 does nothing, the others answer 功能暂未开放', async (isGroup, rows) => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const box = mount(InputBox, { props: { isGroup } })
    await box.find('[aria-label=更多功能]').trigger('click')
    expect(box.findAll('.input-box__more').map((b) => b.text())).toEqual(rows)
    // This check has to come before the click on 名片, which calls the same spy. The 群收款 row exists
    // in group mode alone.
    if (isGroup) {
      await box.find('[data-more=shoukuan]').trigger('click')
      expect(toast).not.toHaveBeenCalled()
    }
    await box.find('[data-more=mingpian]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '功能暂未开放', icon: 'none' })
    expect(box.emitted('AddMessage')).toBeUndefined()
  })

  it('a refused post keeps the text; a post without a reply is sent again under the same attempt key', async () => {
    const onSent = vi.fn()
    // In order: refused, no reply, taken. useChatSend treats false and undefined differently, so
    // the two must not be merged.
    const answers: Array<boolean | undefined> = [false, undefined, true]
    const post = vi.fn(async () => answers.shift())
    const page = await mountPage(() => useChatSend(post, { onSent }))
    const text: OutgoingMessage = { type: 'TIMTextElem', payload: { text: '在吗' } }
    await page.result.send(text)
    expect(onSent).not.toHaveBeenCalled()
    await page.result.send(text)
    await page.result.send(text)
    expect(onSent).toHaveBeenCalledTimes(1)
    // The mock is declared without parameters, so its recorded calls need a cast before the key,
    // the second argument, can be read.
    const keys = post.mock.calls.map((call) => (call as unknown as [OutgoingMessage, string])[1])
    // The refusal was an answer, so the first key was dropped and the second post drew a new one.
    // That post got no reply, so the third, with the same JSON body, reuses its key.
    expect(keys[1]).not.toBe(keys[0])
    expect(keys[2]).toBe(keys[1])
  })
})

/** A recorder the test drives: it reports start and stop when told. */
function fakeRecorder() {
  // One slot per event: registering again replaces the callback, and the returned remover empties
  // the slot. Reports go out in a microtask, after the code that called start or stop has finished
  // its own statements, so useVoiceClip has its flags set by then.
  const on: { start?: () => void; stop?: (r: RecorderStopResult) => void } = {}
  const recorder = {
    start: vi.fn(() => queueMicrotask(() => on.start?.())),
    stop: vi.fn(() => queueMicrotask(() => on.stop?.({ tempFilePath: 'blob:clip', duration: 0, fileSize: 1 }))),
    onStart: (cb: () => void) => { on.start = cb; return () => { on.start = undefined } },
    onStop: (cb: (r: RecorderStopResult) => void) => { on.stop = cb; return () => { on.stop = undefined } },
    // The callback is dropped, so this recorder cannot report an error.
    onError: () => () => {},
  } satisfies RecorderManager
  return recorder
}

describe('the voice clip', () => {
  useFakeTimers()

  async function openClip(upload: (file: string) => Promise<string | null> = async () => 'http://localhost/uploads/clip.mp3') {
    // Set before the page mounts, so that press finds an answer waiting and goes on to record.
    setPermissionStandIn(() => 1)
    const recorder = fakeRecorder()
    const clips: OutgoingMessage[] = []
    const page = await mountPage(() => useVoiceClip({ recorder, upload, onClip: (m) => clips.push(m) }))
    return { page, clip: page.result, recorder, clips }
  }

  // Plays a full hold. The first flush makes sure onStart has started the ticker before time
  // moves; the last one delivers onStop and lets the upload and onClip finish.
  async function hold(clip: ReturnType<typeof useVoiceClip>, ms: number) {
    await clip.press()
    await flushMicrotasks()
    await advance(ms)
    clip.release()
    await flushMicrotasks()
  }

  it('a clip of 0.9 s is too short and sends nothing', async () => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const { clip, clips } = await openClip()
    // The length is the number of one-second ticks, not the recorder's `duration`. After 900 ms
    // there has been no tick, so finish sees 0 and refuses the clip.
    await hold(clip, 900)
    expect(toast).toHaveBeenCalledWith({ title: '说话时间太短', icon: 'none' })
    expect(clips).toEqual([])
    expect(clip.recordingText.value).toBe('按住说话')
  })

  it('stops by itself at 60 s and sends 60 seconds with the upload\'s full address', async () => {
    const { clip, clips, recorder } = await openClip()
    await clip.press()
    await flushMicrotasks()
    expect(clip.recordingText.value).toBe('松开结束')
    // The 60th tick calls release, which stops the ticker, so the remaining 5 seconds add nothing.
    // The finger is still down here: the test does not call release.
    await advance(65_000)
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    expect(clips).toEqual([{ type: 'TIMSoundElem', payload: { url: 'http://localhost/uploads/clip.mp3', seconds: 60 } }])
    expect(clip.isRecording.value).toBe(false)
  })

  it('after a refused upload the next clip counts from 0', async () => {
    const answers = [null, 'http://localhost/uploads/b.mp3']
    const { clip, clips } = await openClip(async () => answers.shift() ?? null)
    // 5.2 s makes 5 ticks. finish resets before it looks at the url, so the count returns to 0
    // even when the upload gives null; otherwise the next clip would report 7 seconds instead of
    // 2.
    await hold(clip, 5_200)
    expect(clips).toEqual([])
    expect(clip.recordTime.value).toBe(0)
    await hold(clip, 2_100)
    expect(clips).toEqual([{ type: 'TIMSoundElem', payload: { url: 'http://localhost/uploads/b.mp3', seconds: 2 } }])
  })

  it('a finger up while the permission is asked starts no recording', async () => {
    let answer!: (value: number) => void
    // Stays pending until `answer` is called. openClip is not used here because it would install
    // an immediate answer.
    setPermissionStandIn(() => new Promise((resolve) => { answer = resolve }))
    const recorder = fakeRecorder()
    const page = await mountPage(() => useVoiceClip({ recorder, upload: async () => 'x', onClip: () => {} }))
    const pressing = page.result.press()
    // Lets press reach the permission question, which is what assigns `answer`.
    await flushMicrotasks()
    // Nothing is recording yet, so release just clears `pressed`; press checks that flag once the
    // answer arrives and gives up despite the permission.
    page.result.release()
    answer(1)
    await pressing
    expect(recorder.start).not.toHaveBeenCalled()
    expect(page.result.isRecording.value).toBe(false)
  })

  it('closing the page ends a recording and sends nothing', async () => {
    const { page, clip, clips, recorder } = await openClip()
    await clip.press()
    await flushMicrotasks()
    await advance(3_000)
    // Unloading runs dispose, which stops the recorder and then removes its callbacks, so the file
    // reported a microtask later finds no listener.
    await page.unload()
    await advance(2_000)
    expect(recorder.stop).toHaveBeenCalled()
    expect(clips).toEqual([])
  })
})
