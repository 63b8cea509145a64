/*
 * Checks the pure helpers behind the expert application, with no page mounted and no request sent.
 * They cover the choice of services, its label, the form's checks and the display of a review
 * state. Most cases are table rows that change one input and name the exact result, so a new rule
 * usually means a new row.
 */
import { describe, expect, it } from 'vitest'
import { applicationProblem, freshApplication, resultDisplay, serviceLabel, toggleTag } from './expertApply'

describe('choosing services in the type popup', () => {
  it.each([
    { name: 'the first tap in a category starts its choice', pending: { service_category_id: '', service_ids: '' }, active: 1, tap: 11, next: { service_category_id: 1, service_ids: '11' } },
    { name: 'a tap in the same category adds at the end', pending: { service_category_id: 1, service_ids: '11,13' }, active: 1, tap: 12, next: { service_category_id: 1, service_ids: '11,13,12' } },
    { name: 'a chosen one is removed, the others keep their order', pending: { service_category_id: 1, service_ids: '11,12,13' }, active: 1, tap: 12, next: { service_category_id: 1, service_ids: '11,13' } },
    { name: 'removing the last leaves the category set and no ids', pending: { service_category_id: 1, service_ids: '11' }, active: 1, tap: 11, next: { service_category_id: 1, service_ids: '' } },
    { name: 'another category resets to the one new tag', pending: { service_category_id: 1, service_ids: '11,12' }, active: 2, tap: 21, next: { service_category_id: 2, service_ids: '21' } },
    { name: 'a category id as text is the same category', pending: { service_category_id: '1', service_ids: '11' }, active: 1, tap: 12, next: { service_category_id: '1', service_ids: '11,12' } },
  ])('$name', ({ pending, active, tap, next }) => {
    // Ids are tapped as numbers but stored as joined text, so '11,13' plus a tap on 12 must give
    // '11,13,12', in tap order.
    expect(toggleTag(pending, active, tap)).toEqual(next)
  })
})

describe('the type label', () => {
  // Ids 1 and 12 share a digit on purpose: looking for '1' inside the text '12' would wrongly name
  // 唱歌 too.
  const categories = [
    { id: 1, name: '娱乐', service_list: [{ id: 1, name: '唱歌' }, { id: 12, name: '桌游' }, { id: 5, name: '电影' }] },
    { id: 2, name: '运动', service_list: [{ id: 21, name: '跑步' }] },
  ]
  it.each([
    { name: 'in the category\'s order, not the stored one', category: 1, ids: '5,1', label: '唱歌,电影' },
    { name: 'only the chosen of two (12 of 1 and 12)', category: 1, ids: '12', label: '桌游' },
    { name: 'ids of another category are not named', category: 2, ids: '21,12', label: '跑步' },
    { name: 'an unknown category', category: 9, ids: '1', label: '' },
    { name: 'no category', category: '', ids: '1', label: '' },
  ])('$name', ({ category, ids, label }) => {
    expect(serviceLabel(categories, category, ids)).toBe(label)
  })
  // The form can show before its categories load, so a stored choice must give an empty label
  // instead of failing.
  it('is empty while the categories have not arrived', () => {
    expect(serviceLabel([], 1, '1')).toBe('')
  })
})

describe('the form\'s checks, in order', () => {
  // Passes every check as it stands, so a toast in the cases below comes from the emptied fields
  // alone.
  const filled = { ...freshApplication(), name: '林小羽', gender: 2, birthday: '2000-01-02', height: 140, weight: 40, images: 'a.png' }
  // The rows that empty two fields pin the order: the earlier check wins. Gender fails both as 0
  // and as empty text.
  it.each([
    { emptied: { name: '' }, toast: '请输入姓名' },
    { emptied: { name: '', images: '' }, toast: '请输入姓名' },
    { emptied: { gender: 0 }, toast: '请选择性别' },
    { emptied: { gender: '' }, toast: '请选择性别' },
    { emptied: { birthday: '', height: '' }, toast: '请选择出生日期' },
    { emptied: { height: '' }, toast: '请选择身高' },
    { emptied: { weight: '' }, toast: '请选择体重' },
    { emptied: { images: '' }, toast: '请上传本人近期照' },
  ])('$emptied → "$toast"', ({ emptied, toast }) => {
    expect(applicationProblem({ ...filled, ...emptied })).toBe(toast)
  })
  it('a filled form passes with no service chosen', () => {
    expect(applicationProblem(filled)).toBeNull()
  })
})

describe('the review\'s display', () => {
  // A remark appears only for status 5, even when empty; for status 3 the 'x' must give way to the
  // fixed text.
  it.each([
    { status: 3, remark: 'x', title: '审核中', text: '提交成功，请等待管理员审核！', button: '刷新' },
    { status: 4, remark: '', title: '恭喜您', text: '您的审核已通过！', button: '完成' },
    { status: 5, remark: '照片不清晰', title: '抱歉，您的审核未通过', text: '照片不清晰', button: '我知道了' },
    { status: 5, remark: '', title: '抱歉，您的审核未通过', text: '', button: '我知道了' },
  ])('status $status', ({ status, remark, ...shown }) => {
    // A partial match, so the image path of each state is not checked here.
    expect(resultDisplay(status, remark)).toMatchObject(shown)
  })
  // `undefined` turns into NaN, matches no case and ends in the default like the unlisted numbers.
  it.each([0, 1, 2, 6, undefined])('status %s has none', (status) => {
    expect(resultDisplay(status, '')).toBeNull()
  })
})
