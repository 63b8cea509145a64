// Expert mode's safety pages, as the seeded expert 阿杰 (user 2): the one-key alarm with the
// device position, and the emergency contacts added and removed.
import { expect, test, type Page } from '@playwright/test'
import { currentPage, expectPage, fake, launchSignedIn, navigate, toast } from './fixtures'

/**
 * Leaves the wanted route on top of the stack, so a caller can use currentPage straight away. The
 * stored token stays the demo account's; just the fake server is told to answer as user 2. That
 * switch comes before the navigation, so what the route loads is already the expert's.
 */
async function asExpert(page: Page, route: string): Promise<void> {
  await launchSignedIn(page)
  await fake(page, (h) => h.actAs(2))
  await navigate(page, 'navigateTo', `/${route}`)
  await expectPage(page, route)
}

const dialog = (page: Page) => page.locator('.van-dialog')

test.describe('the alarm with a position', () => {
  // Holds for this describe block alone, so the alarm test after it runs without the browser's
  // permission. The two numbers come back unchanged as lat and lng in the stored alarm.
  test.use({ geolocation: { latitude: 31.24, longitude: 121.49 }, permissions: ['geolocation'] })

  test('"SOS" asks first, then sends the position; the server keeps it for the caller', async ({ page }) => {
    // Registered ahead of asExpert, which loads the app: an init script runs in documents opened
    // after it. LOCATION 1 lets the alarm reach the server, while 2 in the next test ends in a
    // notice.
    await page.addInitScript(() => { window.__quillaPermissions = { LOCATION: 1 } })
    await asExpert(page, 'pages/expert/sos')
    await currentPage(page).getByRole('button', { name: /SOS/ }).click()
    await expect(dialog(page)).toContainText('是否发送求救信息？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    // Read once the success toast shows, so the last entry is this alarm. toMatchObject lets the
    // record hold further fields beside those named below.
    const alarm = await fake(page, (h) => h.db.expertSafety.alarms.at(-1))
    expect(alarm).toMatchObject({ userId: 2, lat: 31.24, lng: 121.49, address: '' })
  })
})

test('with the location service off the alarm says "系统定位已关闭" and sends nothing', async ({ page }) => {
  await page.addInitScript(() => { window.__quillaPermissions = { LOCATION: 2 } })
  await asExpert(page, 'pages/expert/sos')
  await currentPage(page).getByRole('button', { name: /SOS/ }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The helper looks the dialog up again at each use, so this waits until the notice has taken the
  // question's place. Without it the next 确定 could land on the question instead.
  await expect(dialog(page)).toContainText('系统定位已关闭')
  await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  expect(await fake(page, (h) => h.requests.filter((r) => r.path === '/api/sos/add').length)).toBe(0)
})

test('a contact is added (a wrong number refused first), named in the delete question and removed; another user\'s is refused', async ({ page }) => {
  await asExpert(page, 'pages/expert/emergency/index')
  const list = currentPage(page)
  await expect(list.getByTestId('contact')).toHaveCount(1)
  await list.getByRole('button', { name: '添加新联系人' }).click()
  await expectPage(page, 'pages/expert/emergency/add')
  // list, form and fresh are the same locator, worked out anew at each use: each means the page on
  // top at that moment. The expectPage before it settles which page that is.
  const form = currentPage(page)
  await form.getByLabel('手机号码').fill('1390000')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '手机号码格式不正确')).toBeVisible()
  await form.getByLabel('手机号码').fill('13900000088')
  await form.getByLabel('真实姓名').fill('阿杰爸爸')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  // The list opens afresh in place of the stack.
  await expectPage(page, 'pages/expert/emergency/index')
  const fresh = currentPage(page)
  const added = fresh.getByTestId('contact').filter({ hasText: '13900000088' })
  await expect(added).toContainText('阿杰爸爸')

  await added.getByRole('button', { name: '删除13900000088' }).click()
  const question = page.getByRole('dialog', { name: '删除紧急联系人' })
  await expect(question).toContainText('你确认要删除13900000088紧急联系人吗？')
  await question.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(fresh.getByTestId('contact')).toHaveCount(1)
  expect(await fake(page, (h) => h.db.expertSafety.contacts.filter((c) => c.userId === 2).map((c) => c.phone))).toEqual(['13900000021'])

  // The list still drawn, the server now hears user 1, who does not own contact 1.
  await fake(page, (h) => h.actAs(1))
  await fresh.getByRole('button', { name: '删除13900000021' }).click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '联系人不存在')).toBeVisible()
  expect(await fake(page, (h) => h.db.expertSafety.contacts.some((c) => c.id === 1 && c.userId === 2))).toBe(true)
})

test('the safety articles: ten a page and the next at the bottom; a search as typed; an article opened', async ({ page }) => {
  await asExpert(page, 'pages/expert/safe/index')
  const list = currentPage(page)
  await expect(list.getByTestId('article')).toHaveCount(10)
  await list.getByTestId('article').last().scrollIntoViewIfNeeded()
  // The next articles load on reaching the bottom, so the wheel pushes on past the last card. Ten
  // articles and then two more make the 12.
  await page.mouse.wheel(0, 2000)
  await expect(list.getByTestId('article')).toHaveCount(12)

  // Typed key by key, as each change sends its own search: 报, then 报警. fill would put both
  // characters in at once and give a single request.
  await list.getByLabel('搜索安全教育').pressSequentially('报警')
  await expect(list.getByTestId('article')).toHaveCount(1)
  await expect(list.getByTestId('article')).toContainText('一键报警的使用说明')
  const searches = await fake(page, (h) => h.requests.filter((r) => r.path === '/api/article/list').map((r) => new URLSearchParams(r.query).get('keyword')))
  expect(searches.slice(-2)).toEqual(['报', '报警'])

  await list.getByTestId('article').click()
  await expectPage(page, 'pages/expert/safe/detail')
  const detail = currentPage(page)
  await expect(detail.getByRole('heading', { name: '一键报警的使用说明' })).toBeVisible()
  await expect(detail.getByText('发布时间：2026-12-19')).toBeVisible()
  await expect(detail.getByText('安全第一，遇到问题请及时联系平台。')).toBeVisible()
})
