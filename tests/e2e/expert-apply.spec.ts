// The expert application as the verified demo user (user 1): the form, the guild step and the
// review's answer, a rejection corrected from step 1; and the guild page's join by ID.
import { expect, test, type Page } from '@playwright/test'
import { currentPage, expectPage, fake, launchSignedIn, navigate, toast } from './fixtures'

/**
 * The picture lives in memory, so the uploads need no file on disk; each setFiles call gives it a
 * name and type.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Counts the requests the fake server has recorded for exactly this path. Callers compare two
 * counts, or expect 0, to show that a step sent nothing. The path is passed as an argument because
 * the callback runs in the browser and cannot see the test's variables.
 */
async function asked(page: Page, path: string): Promise<number> {
  await fake(page, () => undefined)
  return page.evaluate((p) => window.__fake!.requests.filter((r) => r.path === p).length, path)
}

/** Confirms the wheel popup named `title` where it stands, once it has closed. */
async function confirmWheel(page: Page, title: string): Promise<void> {
  const popup = page.getByRole('dialog', { name: title })
  // By the keyboard: a tap this soon and this near the row's would count as its double tap.
  await popup.getByRole('button', { name: '确定' }).press('Enter')
  // Returning only after the popup has closed lets the caller go straight on to the next row of
  // the form.
  await expect(popup).toBeHidden()
}

/** The page hidden and shown again, as a phone browser does around its file chooser or a switch of apps. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The property on document itself hides the built-in one. It must be configurable, or the
      // second round could not define it again. After the loop the page goes on reporting
      // "visible".
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

test('an application through the three steps to "审核中"; rejected, it is corrected from step 1 and sent again', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the permission is already set when the app
  // starts.
  await page.addInitScript(() => { window.__quillaPermissions = { CAMERA_EXTERNAL_STORAGE: 1 } })
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/pages/expert/apply/index')
  await expectPage(page, 'pages/expert/apply/index')
  const form = currentPage(page)
  await expect(form.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true')
  await expect(form.getByText('请选择达人类型')).toBeVisible()
  // No type has been chosen either, yet the toast asks for the name, so the name is checked first.
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请输入姓名')).toBeVisible()

  // Two services of 游戏陪玩, then one of 线下娱乐: only the last stays.
  await form.getByRole('button', { name: /达人类型/ }).click()
  const sheet = page.getByRole('dialog', { name: '选择类型' })
  await sheet.getByRole('button', { name: '王者荣耀' }).click()
  await sheet.getByRole('button', { name: '英雄联盟' }).click()
  await sheet.getByRole('tab', { name: '线下娱乐' }).click()
  await sheet.getByRole('button', { name: '桌游' }).click()
  // The first tab is opened again to look at its buttons: choosing 桌游 in the other category must
  // have released 王者荣耀 here.
  await sheet.getByRole('tab', { name: '游戏陪玩' }).click()
  await expect(sheet.getByRole('button', { name: '王者荣耀' })).toHaveAttribute('aria-pressed', 'false')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('type-label')).toHaveText('桌游')

  await form.getByLabel('姓名').fill('林小羽')
  await form.getByRole('radio', { name: '女' }).click()
  await form.getByRole('button', { name: /出生日期/ }).click()
  await page.locator('.fa-date-popup').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.fa-date-popup')).toBeHidden()
  await form.getByRole('button', { name: /身高/ }).click()
  // The wheel is confirmed without being turned, so the height is its starting value, 140. The
  // weight below gets 40 the same way, and both return in the stored application.
  await confirmWheel(page, '请选择身高')
  await expect(form.getByText('140cm')).toBeVisible()
  await form.getByRole('button', { name: /体重/ }).click()
  await confirmWheel(page, '请选择体重')
  await expect(form.getByText('40kg')).toBeVisible()
  await form.getByRole('button', { name: '下一步' }).click()
  // With the other fields filled, the missing photo is what still holds the form back.
  await expect(toast(page, '请上传本人近期照')).toBeVisible()

  // The page hidden and shown around the chooser is no page show: the form is not reloaded over what was filled.
  const loads = await asked(page, '/api/expert/own')
  // The promise is kept and awaited only after the click. Awaiting it here would block, since the
  // click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传照片' }).click()
  // This first switch happens while the chooser is still open, before any file is handed over; the
  // second comes after both photos are shown.
  await hideAndShow(page)
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }, { name: 'b.png', mimeType: 'image/png', buffer: PNG }])
  await expect(form.getByTestId('photo')).toHaveCount(2)
  await hideAndShow(page)
  // The same count as before the chooser means that neither switch fetched the application again.
  expect(await asked(page, '/api/expert/own')).toBe(loads)
  await form.getByRole('button', { name: '删除照片1' }).click()
  await expect(form.getByTestId('photo')).toHaveCount(1)

  await form.getByRole('button', { name: '下一步' }).click()
  await expectPage(page, 'pages/expert/apply/agent')
  const stored = await fake(page, (h) => h.db.expertApply.applications.find((a) => a.userId === 1))
  // Step 1 has already stored the application: 女 as gender 2, the wheel values as numbers, and the
  // one remaining service as the string "5". Status is 0 because the guild step is still to come.
  expect(stored).toMatchObject({ name: '林小羽', gender: 2, height: 140, weight: 40, service_category_id: 2, service_ids: '5', status: 0 })
  // The images are kept as one comma-separated string. Two were added and one deleted, so one
  // entry is left.
  expect(stored!.images.split(',')).toHaveLength(1)

  const agent = currentPage(page)
  // An unknown guild gives a toast and leaves the page open, so the same field can be filled
  // again.
  await agent.getByLabel('公会ID').fill('999')
  await agent.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '公会不存在')).toBeVisible()
  await agent.getByLabel('公会ID').fill('1001')
  await agent.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '申请提交成功')).toBeVisible()
  await expectPage(page, 'pages/expert/apply/result')
  const result = currentPage(page)
  await expect(result.getByTestId('result-title')).toHaveText('审核中')
  await expect(result.getByText('提交成功，请等待管理员审核！')).toBeVisible()

  // The review is answered inside the fake server for user 1; the page is then made to fetch it
  // with 刷新.
  await fake(page, (h) => h.reviewApplication(1, 5, '照片不清晰'))
  await result.getByRole('button', { name: '刷新' }).click()
  await expect(result.getByTestId('result-title')).toHaveText('抱歉，您的审核未通过')
  await expect(result.getByTestId('result-text')).toHaveText('照片不清晰')
  await result.getByRole('button', { name: '我知道了' }).click()

  // Back at step 1 (the page below), shown again with the stored application.
  await expectPage(page, 'pages/expert/apply/index')
  // Exactly one copy of step 1 in the document shows a return to the existing page, not a second
  // one opened on top.
  expect(await page.evaluate(() => document.querySelectorAll('[data-page="pages/expert/apply/index"]').length)).toBe(1)
  const again = currentPage(page)
  await expect(again.getByLabel('姓名')).toHaveValue('林小羽')
  await again.getByLabel('姓名').fill('林晓羽')
  await again.getByRole('button', { name: '下一步' }).click()
  await expectPage(page, 'pages/expert/apply/agent')
  // The guild ID from the first submission is filled in again, so the form can be sent without
  // typing it.
  await expect(currentPage(page).getByLabel('公会ID')).toHaveValue('1001')
  await currentPage(page).getByRole('button', { name: '提交申请' }).click()
  await expectPage(page, 'pages/expert/apply/result')
  await expect(currentPage(page).getByTestId('result-title')).toHaveText('审核中')
  // Sending again updates the stored application: the new name is in, the rejection text is
  // cleared, and the guild ID typed as text is held as the number 1001.
  expect(await fake(page, (h) => h.db.expertApply.applications.find((a) => a.userId === 1))).toMatchObject({ name: '林晓羽', status: 3, agent_id: 1001, remark: '' })
})

test('the guild page: an empty ID is refused unsent, a join by ID is under review; a member sees the guild, "-" for no address', async ({ page }) => {
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/pages/my/union')
  await expectPage(page, 'pages/my/union')
  const union = currentPage(page)
  await expect(union.getByText('您暂未入驻公会')).toBeVisible()
  await union.getByRole('button', { name: '立即入驻' }).click()
  const dialog = page.getByRole('dialog', { name: '请输入公会ID' })
  await dialog.getByRole('button', { name: '加入' }).click()
  await expect(toast(page, '请填写公会ID')).toBeVisible()
  // The toast was awaited first, so the click has been handled by now, and no join request was
  // recorded for it.
  expect(await asked(page, '/api/expert/apply_join_agent')).toBe(0)
  await dialog.getByLabel('公会ID').fill('1002')
  await dialog.getByRole('button', { name: '取消' }).click()
  await union.getByRole('button', { name: '立即入驻' }).click()
  // Cancelling closes the dialog but does not clear the field, so 1002 is still there when it
  // opens again.
  await expect(dialog.getByLabel('公会ID')).toHaveValue('1002')
  await dialog.getByRole('button', { name: '加入' }).click()
  await expect(union.getByText('您的申请我们已收到，请耐心等待！')).toBeVisible()
  await expect(union.getByText('正在审核中')).toBeVisible()
  await expect(dialog).toBeHidden()

  // The approval is written straight into the fake database; the callback throws if user 1 has no
  // membership. The redirect that follows replaces the page, so the guild is shown from the
  // changed record.
  await fake(page, (h) => { h.db.expertApply.memberships.find((m) => m.userId === 1)!.join_status = 2 })
  await navigate(page, 'redirectTo', '/pages/my/union')
  const member = currentPage(page)
  await expect(member.getByRole('heading', { name: '晨光公会' })).toBeVisible()
  await expect(member.getByText('地址：-')).toBeVisible()
  await expect(member.getByText('北京晨光网络科技有限公司')).toBeVisible()
  // `exact` keeps longer texts that merely contain 无 from matching.
  await expect(member.getByText('无', { exact: true })).toBeVisible()
})

test('the invitation form: the guild named by its code, two pictures sent without a token, the request kept and the form emptied', async ({ page }) => {
  await page.addInitScript(() => { window.__quillaPermissions = { CAMERA_EXTERNAL_STORAGE: 1 } })
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/pages/agent/invite?invite_code=XH2026')
  await expectPage(page, 'pages/agent/invite')
  const form = currentPage(page)
  // Only the code came in the address; the guild's name was found from it.
  await expect(form.getByLabel('邀请公会')).toHaveValue('星河公会')
  await expect(form.getByLabel('邀请码')).toHaveValue('XH2026')
  await form.getByLabel('姓名').fill('周小舟')
  await form.getByLabel('手机号').fill('13900000066')
  await form.getByRole('button', { name: '申请加入' }).click()
  await expect(toast(page, '请上传两张生活照')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }, { name: 'b.png', mimeType: 'image/png', buffer: PNG }])
  await expect(form.getByTestId('photo')).toHaveCount(2)
  // Two photos are the limit here, and the add button goes away once they are in.
  await expect(form.getByRole('button', { name: '添加照片' })).toHaveCount(0)
  // A missing token header is turned into null, so [null, null] proves both that two uploads were
  // made and that neither carried a token, although the user is signed in.
  const uploads = await fake(page, (h) => h.requests.filter((r) => r.path === '/api/agent_invite/upload').map((r) => r.headers.token ?? null))
  expect(uploads).toEqual([null, null])

  await form.getByRole('button', { name: '申请加入' }).click()
  await expect(toast(page, '申请成功')).toBeVisible()
  await expect(form.getByLabel('姓名')).toHaveValue('')
  await expect(form.getByTestId('photo')).toHaveCount(0)
  // The name and photos are cleared after sending, but the code from the invitation stays for the
  // next applicant.
  await expect(form.getByLabel('邀请码')).toHaveValue('XH2026')
  // The newest request is the last in the list; its guildId shows that code XH2026 was resolved to
  // guild 1001.
  const kept = await fake(page, (h) => h.db.expertApply.inviteRequests.at(-1))
  expect(kept).toMatchObject({ guildId: 1001, real_name: '周小舟', mobile: '13900000066' })
  expect(kept!.images).toHaveLength(2)
})
