/*
 * Walks the account side of the app as a user would: settings, sign-out, account deletion, the
 * address book, complaints, feedback, certification and the governance pages. A test starts signed
 * in, opens a page by its path, works its controls, then checks the outcome on the page, in the
 * browser's storage or in what the fake server recorded. Init scripts are added before the launch,
 * since they act only on documents loaded after them. Several forms are first submitted
 * incomplete, so the refusal is checked before the accepted path.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, expectPage, fake, fakeWorkerReady, launchSignedIn, navigate, storageValue, toast } from './fixtures'

/** The development SMS code of the demo build (VITE_DEV_SMS_CODE). */
const DEV_CODE = '1234'
/**
 * Typed into the certification form and expected there unchanged after a cancelled check. It is a
 * string because its last character is a letter.
 */
const ID_CARD = '11010519491231002X'
/**
 * Seeded into storage at launch and later compared as a whole record, so a sign-out that kept only
 * part of it would fail.
 */
const CITY = { id: 310100, name: '上海市', short_name: '上海', city_code: '021' }

// A small PNG: the upload accepts only real picture types.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Waits until settings is the page on screen before asking for the current page, so the returned
 * locator is not taken while another page is still on top.
 */
async function openSettings(page: Page): Promise<ReturnType<typeof currentPage>> {
  await navigate(page, 'navigateTo', '/pages/my/setting')
  await expectPage(page, 'pages/my/setting')
  return currentPage(page)
}

test.describe('settings and sign-out', () => {
  test('"清理缓存" erases everything and ends on the sign-in page', async ({ page }) => {
    // 40,000 characters at two bytes each are 80,000 bytes, about 0.076 MB, which rounds to 0.08.
    // The pattern below also accepts 0.09, leaving room for the other stored values.
    await launchSignedIn(page, { city: CITY, search_cache: 'x'.repeat(40_000) })
    const settings = await openSettings(page)
    await expect(settings.getByTestId('cache-size')).toHaveText(/^0\.0[89]MB$/)
    await expect(settings.getByText('3.0.6')).toBeVisible()
    await settings.getByRole('button', { name: /清理缓存/ }).tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '缓存已清理')).toBeVisible()
    await expectPage(page, 'pages/login/login')
    // Zero keys means the seeded city is gone too, unlike after a sign-out. The count is read
    // once, so it has to wait for the sign-in page.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })

  test('a nearly empty storage answers "暂无缓存" without a dialog', async ({ page }) => {
    await launchSignedIn(page)
    const settings = await openSettings(page)
    // Two decimals hide small amounts: anything under 0.005 MB shows as 0.00, so the storage need
    // not be empty for this text.
    await expect(settings.getByTestId('cache-size')).toHaveText('0.00MB')
    await settings.getByRole('button', { name: /清理缓存/ }).tap()
    await expect(toast(page, '暂无缓存')).toBeVisible()
    // A hidden check passes at once when nothing is there, so it comes after the toast, which
    // proves the tap has been handled.
    await expect(page.locator('.van-dialog')).toBeHidden()
  })

  test('"退出登录" → "确定" signs out and keeps the chosen city', async ({ page }) => {
    // Seeds both kinds of value: the two cities have to survive the sign-out and userInfo has to
    // go. Without the seed, the null check on userInfo would prove nothing.
    await launchSignedIn(page, { city: CITY, user_city: CITY, userInfo: { id: 1 } })
    const settings = await openSettings(page)
    await settings.getByRole('button', { name: '退出登录' }).tap()
    const dialog = page.locator('.fa-modal')
    await expect(dialog.getByText('确定要退出登录吗？')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expectPage(page, 'pages/login/login')
    expect(await storageValue(page, 'city')).toEqual(CITY)
    expect(await storageValue(page, 'user_city')).toEqual(CITY)
    expect(await storageValue(page, 'token')).toBeNull()
    expect(await storageValue(page, 'userInfo')).toBeNull()
    // Clearing the browser alone is not enough: the session must also be gone from the fake
    // server's table.
    expect(await fake(page, (h) => h.db.sessions.some((s: { token: string }) => s.token === 'quilla-demo-token-0001'))).toBe(false)
  })

  test('offline, sign-out still ends on the sign-in page', async ({ page, context }) => {
    await launchSignedIn(page, { city: CITY })
    const settings = await openSettings(page)
    // The connection is cut only after settings has opened, so that the sign-out is the step that
    // meets the failure, not the launch or the navigation.
    await context.setOffline(true)
    await settings.getByRole('button', { name: '退出登录' }).tap()
    await page.locator('.fa-modal').getByRole('button', { name: '确定' }).tap()
    await expectPage(page, 'pages/login/login')
    expect(await storageValue(page, 'token')).toBeNull()
    expect(await storageValue(page, 'city')).toEqual(CITY)
    // The server never heard of it: the session is still open there.
    expect(await fake(page, (h) => h.db.sessions.some((s: { token: string }) => s.token === 'quilla-demo-token-0001'))).toBe(true)
  })
})

test('account deletion with the SMS code of the own number', async ({ page }) => {
  await launchSignedIn(page, { city: CITY })
  const settings = await openSettings(page)
  await settings.getByRole('button', { name: '注销账号' }).tap()
  await expectPage(page, 'pages/my/logoff/index')
  await expect(currentPage(page).getByText('Quilla注销说明', { exact: true })).toBeVisible()
  await currentPage(page).getByRole('button', { name: '确认注销' }).tap()
  await expectPage(page, 'pages/my/logoff/confirm')
  const confirm = currentPage(page)
  // The number is masked to its first three and last four digits.
  await expect(confirm.getByText('请输入138****0001收到的短信验证码')).toBeVisible()
  // Submitted without a code first: the page must ask for one instead of deleting the account.
  await confirm.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '请输入验证码')).toBeVisible()
  await confirm.getByRole('button', { name: '获取验证码' }).tap()
  // The countdown may already have lost a second by the time the label is read, so 60 and 59 both
  // pass.
  await expect(confirm.getByRole('button', { name: /^重新获取\((60|59)s\)$/ })).toBeVisible()
  await confirm.getByLabel('短信验证码').fill(DEV_CODE)
  await confirm.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '注销成功')).toBeVisible()
  // The page stays; the sign-in is gone, the other values remain.
  await expectPage(page, 'pages/my/logoff/confirm')
  // The button is back to its first label, so the countdown started above no longer runs.
  await expect(confirm.getByRole('button', { name: '获取验证码' })).toBeVisible()
  expect(await storageValue(page, 'token')).toBeNull()
  expect(await storageValue(page, 'city')).toEqual(CITY)
})

test('the address book: add with the location picker, set default, edit, delete', async ({ page }) => {
  await launchSignedIn(page)
  const settings = await openSettings(page)
  await settings.getByRole('button', { name: '地址管理' }).tap()
  await expectPage(page, 'pages/my/address/list')
  const list = currentPage(page)
  // A locator is resolved again at each use, so this one still serves after the form has been
  // opened and closed, and counts the cards as they are then.
  const cards = list.getByTestId('address-card')
  await expect(cards).toHaveCount(1)

  await list.getByRole('button', { name: '新增地址' }).tap()
  await expectPage(page, 'pages/my/address/inf')
  const form = currentPage(page)
  await form.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '请输入联系人')).toBeVisible()
  await form.getByLabel('联系人').fill('周同学')
  await form.getByLabel('手机号码').fill('13911112222')
  // Filled in before the picker opens, so that the check further down can tell a replaced address
  // from one written into an empty field.
  await form.getByLabel('详细地址').fill('我先随手写的地址')
  await form.getByRole('button', { name: '组队地址' }).tap()
  const picker = page.locator('.location-picker')
  await picker.getByPlaceholder('搜索地点').fill('外滩')
  // The click waits for a row to appear, so the search results need no wait of their own.
  await picker.locator('.location-picker__row').first().click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  // The point's address replaces the typed one, and the area comes from the lookup.
  await expect(form.getByLabel('详细地址')).toHaveValue(/中山东一路/)
  // The doubled name is right: Shanghai is both the province-level unit and the city, and the
  // district follows.
  await expect(form.getByRole('button', { name: '组队地址' })).toContainText('上海市上海市黄浦区')
  await form.getByRole('switch', { name: '设置为默认地址' }).tap()
  await form.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectPage(page, 'pages/my/address/list')
  await expect(cards).toHaveCount(2)
  // The new default address comes first although it was added last. The check on the second card
  // makes sure that the earlier address does not carry the mark as well.
  await expect(cards.first()).toContainText('周同学')
  await expect(cards.first()).toContainText('默认')
  await expect(cards.nth(1)).not.toContainText('默认')

  await cards.first().getByRole('button', { name: '编辑地址' }).tap()
  await expectPage(page, 'pages/my/address/inf')
  const edit = currentPage(page)
  // The form must open filled with the saved contact, which shows that the card's own record was
  // loaded rather than an empty form.
  await expect(edit.getByLabel('联系人')).toHaveValue('周同学')
  await edit.getByLabel('联系人').fill('周老师')
  await edit.getByRole('button', { name: '确定' }).tap()
  await expectPage(page, 'pages/my/address/list')
  await expect(cards.first()).toContainText('周老师')
  // Still two cards: saving an edit changes the record and does not add another.
  await expect(cards).toHaveCount(2)

  await cards.first().getByRole('button', { name: '删除地址' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards).toHaveCount(1)
  // The count alone would not tell which card went, so the one left is checked not to be the
  // edited one.
  await expect(cards.first()).not.toContainText('周老师')

  // Opened from settings, a tap on a card only returns there.
  await cards.first().tap()
  await expectPage(page, 'pages/my/setting')
})

test('a complaint with two screenshots appears in the complaint list', async ({ page }) => {
  // Has to come before the launch: an init script runs in documents loaded after it is added,
  // ahead of their own scripts.
  await page.addInitScript(() => { window.__quillaPermissions = { CAMERA_EXTERNAL_STORAGE: 1 } })
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/pages/complaint/add?target_type=user&target_id=4')
  await expectPage(page, 'pages/complaint/add')
  const form = currentPage(page)
  // The first reason is chosen from the start, so the tap on another one below also shows that the
  // choice moves.
  await expect(form.getByRole('radio', { name: '色情低俗' })).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('radio', { name: '骚扰辱骂' }).tap()
  await form.getByLabel('具体说明').fill('组队结束后多次私信骚扰')
  // The text typed above has 11 characters, each Chinese character counting as one.
  await expect(form.getByText('11/200')).toBeVisible()
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '请上传截图')).toBeVisible()

  // The wait starts before the tap and is not awaited yet. Awaiting it here would block forever,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加照片' }).tap()
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  // Both files are handed over in one choice, and each must become a picture of its own.
  await expect(form.getByRole('img', { name: '截图' })).toHaveCount(2)
  await expect(form.getByText('上传截图(2/3)')).toBeVisible()
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '感谢您的反馈！')).toBeVisible()
  // The area's table, reached through the test hooks, holds it as sent.
  expect(await fake(page, (h) => h.db.complaints.rows.at(-1))).toMatchObject({ userId: 1, target_id: 4, tag_id: 3, image_list: [expect.stringMatching(/^http.*\/uploads\//), expect.anything()] })
  // The form starts again with reason 1 and no pictures.
  await expect(form.getByRole('img', { name: '截图' })).toHaveCount(0)
  await expect(form.getByRole('radio', { name: '色情低俗' })).toHaveAttribute('aria-checked', 'true')

  // The thumbnails on the list are loaded by the browser itself from the fake server, so its
  // worker has to be ready before that page opens.
  await fakeWorkerReady(page)
  await navigate(page, 'navigateTo', '/pages/complaint/list')
  await expectPage(page, 'pages/complaint/list')
  // The complaint just sent is expected at the top, so this also checks that the newest comes
  // first.
  const first = currentPage(page).locator('.complaints-page__card').first()
  await expect(first).toContainText('组队结束后多次私信骚扰')
  await expect(first).toContainText('骚扰辱骂')
  await expect(first).toContainText('待处理')
  const thumbs = first.getByRole('img', { name: '投诉截图' })
  // Both pictures must exist before their widths are read. An image that has not loaded, or failed
  // to, reports a width of 0, so the poll waits for a 1 from each.
  await expect(thumbs).toHaveCount(2)
  // The uploaded files themselves, fetched by the browser from the fake server.
  await expect.poll(() => thumbs.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).toEqual([1, 1])
})

test('feedback: the first chip counts, a picture, and the form clears after "提交"', async ({ page }) => {
  await page.addInitScript(() => { window.__quillaPermissions = { CAMERA_EXTERNAL_STORAGE: 1 } })
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/pages/my/feedback')
  const form = currentPage(page)
  // The form names one missing thing at a time: first the category, then, with category and
  // description given, the contact.
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '请选择问题分类')).toBeVisible()
  await form.getByRole('button', { name: '功能异常' }).tap()
  await form.getByLabel('详细描述').fill('设置页打不开')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '请输入您的联系方式')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByRole('img', { name: '反馈图片' })).toBeVisible()
  await form.getByLabel('联系方式').fill('13800000001')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '感谢您的反馈！')).toBeVisible()
  // The counter at zero shows the description was cleared, and the add button below shows that the
  // form can take a picture again.
  await expect(form.getByText('0/200')).toBeVisible()
  await expect(form.getByRole('button', { name: '添加图片' })).toBeVisible()
  // The form was submitted three times but only the last was complete, so exactly one request
  // proves that the two refusals sent nothing.
  expect(await fake(page, (h) => h.requests.filter((r: { path: string }) => r.path === '/api/feedback/add').length)).toBe(1)
})

test.describe('certification', () => {
  // Opens the certification form for a user who is not yet verified and fills it in, leaving the
  // submit to the test. The mode goes in as an argument because the init script runs in the
  // browser and cannot see this function's variables.
  async function openForm(page: Page, mode: 'success' | 'cancel') {
    await page.addInitScript((m) => { window.__faceVerify = { mode: m } }, mode)
    await launchSignedIn(page)
    // Changed after the launch, when the fake server's data can be reached, and before the
    // navigation, so the page opens on an unverified user.
    await fake(page, (h) => { h.db.users.find((u: { id: number }) => u.id === 1)!.verified = 0 })
    await navigate(page, 'navigateTo', '/pages/my/certification/index')
    await expectPage(page, 'pages/my/certification/index')
    const form = currentPage(page)
    await form.getByPlaceholder('请输入您的姓名').fill('林小羽')
    await form.getByPlaceholder('请输入您的身份证号码').fill(ID_CARD)
    return form
  }

  test('passes with the face stand-in set to success and counts down back to the my tab', async ({ page }) => {
    const form = await openForm(page, 'success')
    await form.getByRole('button', { name: '提交验证' }).tap()
    await expect(page.getByTestId('face-verify')).toBeVisible()
    await expectPage(page, 'pages/my/certification/result')
    const result = currentPage(page)
    await expect(result.getByText('认证成功')).toBeVisible()
    // The first number may be gone before the check runs, so 5 and 4 both pass.
    await expect(result.getByRole('button', { name: /^返回个人中心\([45]\)$/ })).toBeVisible()
    // Seeing 2 proves the counter really runs. Three seconds lie between 5 and 2, hence the longer
    // timeout.
    await expect(result.getByRole('button', { name: '返回个人中心(2)' })).toBeVisible({ timeout: 5000 })
    // Nothing is tapped here: the page leaves by itself when the countdown ends.
    await expectPage(page, 'pages/my/index')
  })

  test('stays on the form, silent, when the face check is cancelled', async ({ page }) => {
    const form = await openForm(page, 'cancel')
    await form.getByRole('button', { name: '提交验证' }).tap()
    // Waits for the submit to reach the server first. The checks below are for things being absent
    // or unchanged, and they would pass just as well before anything had happened.
    await expect.poll(() => fake(page, (h) => h.requests.filter((r: { path: string }) => r.path === '/api/user_verify/add').length)).toBe(1)
    await expect(page.getByTestId('face-verify')).toBeHidden()
    await expectPage(page, 'pages/my/certification/index')
    await expect(form.getByPlaceholder('请输入您的身份证号码')).toHaveValue(ID_CARD)
    // No toast at all may be on screen, whatever its text, since a cancelled check is no error to
    // report.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })
})

test('the governance centre and its punishment notice', async ({ page }) => {
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/pages/my/green')
  const green = currentPage(page)
  await expect(green.getByTestId('platformIntercept')).toHaveText('128736')
  await expect(green.locator('.van-swipe-item')).toHaveCount(2)
  await expect(green.getByText('扰乱平台秩序')).toBeVisible()
  await green.getByRole('button', { name: '查看处罚公示' }).tap()
  await expectPage(page, 'pages/my/punish')
  const punish = currentPage(page)
  await expect(punish.getByRole('tab', { name: '平台拦截' })).toHaveAttribute('aria-selected', 'true')
  await punish.getByRole('tab', { name: '平台封禁' }).tap()
  await expect(punish.getByRole('tab', { name: '平台封禁' })).toHaveAttribute('aria-selected', 'true')
  // The row belongs to the second tab, so the tap must have changed the list and not just the
  // selected mark.
  await expect(punish.getByText('封号一周')).toBeVisible()
})

test('the account pages: rows lead on, and the forms that send nothing claim no success', async ({ page }) => {
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/pages/my/account/index')
  await currentPage(page).getByRole('button', { name: '修改手机号' }).tap()
  await expectPage(page, 'pages/my/account/iphone')
  await currentPage(page).getByRole('button', { name: '更换手机号码' }).tap()
  await expectPage(page, 'pages/my/account/change')
  const change = currentPage(page)
  // Letters are dropped as they are typed: 14 characters go in and the 11 digits stay.
  await change.getByLabel('手机号').fill('139abc00001111')
  await expect(change.getByLabel('手机号')).toHaveValue('13900001111')
  await change.getByRole('button', { name: '获取验证码' }).tap()
  await expect(change.getByRole('button', { name: /^(60|59)s$/ })).toBeVisible()
  await change.getByLabel('验证码').fill('123456')
  await change.getByRole('button', { name: '完成' }).tap()
  // Even with a number and a code given, the page says that the feature is not open yet instead of
  // reporting a change.
  await expect(toast(page, '功能暂未开放')).toBeVisible()

  await navigate(page, 'navigateTo', '/pages/my/privacy')
  const privacy = currentPage(page)
  await privacy.getByRole('button', { name: '撤回隐私协议' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  // Confirming the withdrawal leaves the user on the same page, still signed in as far as the page
  // shown goes.
  await expectPage(page, 'pages/my/privacy')
  await privacy.getByRole('button', { name: '第三方SDK目录' }).tap()
  await expectPage(page, 'pages/my/about/detail')
  await expect(currentPage(page).getByText('为实现推送、地图、支付等功能')).toBeVisible()
})
