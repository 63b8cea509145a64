/*
 * Checks the fake server's kit in three ways. The field readers are called directly with good and
 * malformed input; signedIn, endpoint and the hooks are reached through fetch or the live tables;
 * the typed replies are checked mostly by the compiler. Handlers added with server.use go ahead of
 * the ones the server was built with, and they and actAs change a server that the tests share.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from './node'
import { DEMO_TOKEN } from './db'
import { fakeHooks, resetFakeServer } from './hooks'
import type { OwnNumber } from '@/types/logoff'
import { cents, endpoint, fail, flag, intIn, ok, optional, positiveId, signedIn, textUpTo, coordinate, validStartTime, isBlank, nameUpTo } from './lib'

describe('field readers', () => {
  // Amounts come back in whole cents, as 12.5 gives 1250. A third decimal is refused rather than
  // rounded, and so is exponent form: 1e21 as text reads 1e+21.
  it.each([
    ['12', 1200], ['12.5', 1250], ['0.01', 1], [' 3.30 ', 330], [19.99, 1999], ['0', 0],
    // Float products would give 1005.0000000000001 or 28.999999999999996 here.
    ['10.05', 1005], [0.29, 29],
    ['-1', null], [-1, null], ['1.005', null], ['1.', null], ['.5', null], ['1e3', null], [1e21, null],
    ['', null], [true, null], [null, null], ['１２', null], ['12,5', null], ['99999999999999999', null],
  ])('cents(%j) is %j', (value, expected) => {
    expect(cents(value)).toBe(expected)
  })

  // The empty string must not read as 0, though Number('') is 0, nor true as 1.
  it.each([
    [0, 0], [1, 1], ['1', 1], [' 0 ', 0], [true, null], [false, null], [2, null], ['', null], ['yes', null], [0.5, null],
  ])('flag(%j) is %j', (value, expected) => {
    expect(flag(value)).toBe(expected)
  })

  // The whole text must be digits: parseInt would read '2 or 1=1' as 2, and Number would read
  // '1e2' as 100.
  it.each([
    [7, 7], ['42', 42], [' 42 ', 42], [0, null], ['0', null], [-3, null], [1.5, null], ['2 or 1=1', null], ['1e2', null], [true, null],
  ])('positiveId(%j) is %j', (value, expected) => {
    expect(positiveId(value)).toBe(expected)
  })

  it.each([
    ['01-02 14:00', true], ['12-31 23:59', true], ['06-01 00:00', true],
    ['13-01 10:00', false], ['00-10 10:00', false], ['02-00 10:00', false], ['02-32 10:00', false],
    ['02-10 24:00', false], ['02-10 10:60', false], ['2-10 10:00', false], ['02-10 10:00 ', false], ['02/10 10:00', false], ['', false],
  ])('validStartTime(%j) is %j', (value, expected) => {
    expect(validStartTime(value)).toBe(expected)
  })

  // optional has three outcomes: undefined for an empty field, the value, or null for a bad one,
  // so callers must keep null and undefined apart.
  it('intIn keeps to its range; textUpTo counts characters, not code units; optional leaves out empty fields', () => {
    expect([intIn('4', 0, 4), intIn(5, 0, 4), intIn(-1, 0, 4), intIn(-1, -2, 0), intIn(true, 0, 4)]).toEqual([4, null, null, -1, null])
    // Each emoji here is two UTF-16 code units, so the trimmed text has length 4 while the limit
    // of 2 counts characters.
    expect(textUpTo(' 😀😀 ', 2)).toBe('😀😀')
    expect(textUpTo('😀😀😀', 2)).toBeNull()
    expect(textUpTo(undefined, 2)).toBe('')
    const lat = (v: unknown) => coordinate(v, 90)
    expect([optional('', lat), optional(undefined, lat), optional('31.2', lat), optional(95, lat), optional(true, lat)]).toEqual([undefined, undefined, 31.2, null, null])
  })

  const code = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))
  const INVISIBLE = [...range(0x200b, 0x200f), ...range(0x2060, 0x2064), '\ufeff', '\u00ad', ...range(0x202a, 0x202e), ...range(0x2066, 0x2069)]
  // U+200E is in the list above but not here: a name may hold it, as a later test shows.
  const DIRECTION = [...range(0x202a, 0x202e), ...range(0x2066, 0x2069)]

  it.each(INVISIBLE.map((c) => [code(c), c]))('%s alone, doubled or among spaces shows nothing', (_name, c) => {
    expect([isBlank(c), isBlank(`${c}${c}`), isBlank(` ${c} `), isBlank(`${c}a`)]).toEqual([true, true, true, false])
    expect(textUpTo(`${c} ${c}`, 20)).toBe('')
  })

  it.each(DIRECTION.map((c) => [code(c), c]))('a name holding %s is refused', (_name, c) => {
    // The character must be refused, not trimmed from the front.
    expect(nameUpTo(`${c}阿杰`, 20)).toEqual({ ok: false, refused: 'controls' })
    expect(nameUpTo(`阿${c}杰`, 20)).toEqual({ ok: false, refused: 'controls' })
  })

  it('a name may hold joined emoji and direction marks; a long one is refused as long', () => {
    expect(nameUpTo(' 👩\u200d💻阿杰\u200e ', 20)).toEqual({ ok: true, name: '👩\u200d💻阿杰\u200e' })
    expect(nameUpTo('名'.repeat(21), 20)).toEqual({ ok: false, refused: 'long' })
    // nameUpTo accepts a name with nothing to show and returns it empty, so a required name needs
    // its own check.
    expect(nameUpTo('\u200b', 20)).toEqual({ ok: true, name: '' })
  })
})

describe('signed-in handlers', () => {
  // The first tokenless call has to come before actAs, which makes the last call, also tokenless,
  // that of user 3.
  it('answer the 401 envelope without a user, and hand the user and path to the handler', async () => {
    server.use(http.get('*/api/probe/:name', signedIn((user, _request, path) => ok({ id: user.id, name: path.name }))))
    const without = await (await fetch('/api/probe/a')).json()
    expect(without).toMatchObject({ code: 401, msg: '请先登录', data: null })
    const signed = await (await fetch('/api/probe/b', { headers: { token: DEMO_TOKEN } })).json()
    expect(signed).toMatchObject({ code: 1, data: { id: 1, name: 'b' } })
    fakeHooks.actAs(3)
    expect((await (await fetch('/api/probe/c')).json()).data).toEqual({ id: 3, name: 'c' })
  })
})

describe('endpoint declarations', () => {
  it.each([
    ['GET', 'GET /api/user/search_clear', '/api/user/search_clear'],
    ['POST', 'POST /api/user/logout', '/api/user/logout'],
    ['PUT', 'PUT /api/address/edit', '/api/address/edit'],
    ['DELETE', 'DELETE /api/address/del', '/api/address/del'],
  ] as const)('%s claims its path on any origin, for its own method only', async (method, key, path) => {
    // Code 7 marks this handler's answers, so a reply from elsewhere to the wrong-method call can
    // be told apart.
    const handler = endpoint(key, () => fail('probe', 7))
    // The in-page transport picks handlers by this literal text.
    expect([handler.info.method, handler.info.path]).toEqual([method, `*${path}`])
    server.use(handler)
    expect((await (await fetch(`http://elsewhere.test${path}`, { method })).json()).code).toBe(7)
    expect((await (await fetch(path, { method: method === 'GET' ? 'PATCH' : 'GET' })).json()).code).not.toBe(7)
  })
})

describe('test hooks', () => {
  it('reach every area\'s tables, the fresh ones after a reset', () => {
    const before = fakeHooks.db.addresses
    fakeHooks.db.addresses.rows.length = 0
    expect(fakeHooks.db.users.map((u) => u.id)).toEqual(expect.arrayContaining([1, 2, 3, 4, 5]))
    expect(Object.keys(fakeHooks.db)).toEqual(expect.arrayContaining(['users', 'sessions', 'addresses', 'complaints', 'uploads']))
    // The spread goes through the proxy's ownKeys and getOwnPropertyDescriptor traps; without an
    // enumerable descriptor complaints would be left out.
    expect({ ...fakeHooks.db }.complaints.rows).toHaveLength(3)
    resetFakeServer()
    expect(fakeHooks.db.addresses).not.toBe(before)
    expect(fakeHooks.db.addresses.rows).toHaveLength(2)
  })
})

describe('replies typed from the app\'s records', () => {
  // Vitest runs these calls without checking types; the directives count at type-check time, where
  // an unused one is itself an error.
  it('refuse a field the record does not have, or a field of another type', () => {
    // @ts-expect-error: the app's record has no `extra`
    ok<OwnNumber>({ id: 1, mobile: '13800000001', mobile_text: '138****0001', extra: 1 })
    // @ts-expect-error: `id` is a number in the app's record
    ok<OwnNumber>({ id: '1', mobile: '13800000001', mobile_text: '138****0001' })
    expect(ok<OwnNumber>({ id: 1, mobile: '', mobile_text: '' }).status).toBe(200)
  })
})
