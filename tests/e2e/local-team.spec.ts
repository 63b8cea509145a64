// Local-team journeys: creating a team in two steps (paid through the platform, or free), the
// detail page for the initiator and a member, dissolving, a member's payment confirmed by the
// poll, and a hostile description.
import { expect, test, type Page } from '@playwright/test'
import { currentPage, expectPage, fake, launchSignedIn, navigate, storageValue, toast } from './fixtures'

const USER_INFO = { id: 1, nickname: '小羽毛', mobile: '13800000001' }
/**
 * The cover is built in memory and handed to the file chooser as a buffer, so the test needs no
 * picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before launchSignedIn opens the app; the permissions are then in place from the start.
  await page.addInitScript(() => { window.__quillaPermissions = { CAMERA_EXTERNAL_STORAGE: 1, LOCATION: 1 } })
  await launchSignedIn(page, { userInfo: USER_INFO })
})

/**
 * Fills the first step for either kind of team and ends on the second step, where fillStepTwo
 * takes over. On the way it tries a missing title and, for a paid team, a negative fee, so both
 * journeys cover the refusals too.
 */
async function fillStepOne(page: Page, title: string, fee: 'paid' | 'free'): Promise<void> {
  await navigate(page, 'navigateTo', '/pages/local_team/team_one')
  await expectPage(page, 'pages/local_team/team_one')
  const step = currentPage(page)
  const editor = step.locator('.ql-editor')
  await expect(editor).toBeVisible()
  // Pressed while the title is still empty: the toast names the missing field and the form stays
  // open to be filled.
  await step.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请输入标题')).toBeVisible()
  // Names match by substring unless exact is set, so a longer label containing "标题" could
  // otherwise be taken as well.
  await step.getByRole('textbox', { name: '标题', exact: true }).fill(title)
  // Keyboard typing goes to whatever holds the focus, so the rich-text editor has to be clicked
  // first.
  await editor.click()
  await page.keyboard.type('周六早上在外滩集合，一起拍照散步。')
  // The wait for the chooser starts before the click that opens it, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await step.getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
  // The preview button appears only once the picture has been taken in, so the form isn't sent on
  // without its cover.
  await expect(step.getByRole('button', { name: '预览封面' })).toBeVisible()
  await step.getByRole('button', { name: '逛街' }).click()
  await expect(step.locator('.team-one__service')).toHaveText('逛街')
  if (fee === 'paid') {
    await step.getByRole('button', { name: '填写金额' }).click()
    const dialog = page.locator('.fa-modal').filter({ hasText: '填写金额' })
    // A fee of -5 is refused and the dialog stays open, which lets the same field be filled again
    // with 19.9.
    await dialog.getByLabel('活动费用').fill('-5')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入活动费用')).toBeVisible()
    await dialog.getByLabel('活动费用').fill('19.9')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(step.getByRole('button', { name: '19.9元/人' })).toBeVisible()
  } else {
    await step.getByRole('button', { name: '免费', exact: true }).click()
  }
  await step.getByRole('button', { name: '下一步' }).click()
  await expectPage(page, 'pages/local_team/team_two')
}

/**
 * Opens one row's popup, chooses an item and confirms. The row is matched as a pattern, so part of
 * the button's name is enough. An empty item leaves the wheel where it opened and accepts that
 * value, as the two time rows do.
 */
async function pick(page: Page, popup: string, row: string, item: string): Promise<void> {
  await currentPage(page).getByRole('button', { name: new RegExp(row) }).click()
  const wheel = page.locator(popup).filter({ visible: true })
  if (item) await wheel.locator('.van-picker-column__item', { hasText: item }).click()
  await wheel.getByRole('button', { name: '确定' }).click()
  // Consecutive picks share the same popup class, so each must be gone before the next opens;
  // otherwise the visible filter could catch the closing one.
  await expect(wheel).toBeHidden()
}

/**
 * Fills the second step but leaves the final press of "立即发布" to the caller, since a paid and a
 * free team go on differently from there. An empty tip leaves the amount untouched.
 */
async function fillStepTwo(page: Page, tip: string): Promise<void> {
  const step = currentPage(page)
  await step.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(page, '请选择开始时间')).toBeVisible()
  await pick(page, '.fa-time-popup', '开始时间', '')
  await pick(page, '.fa-time-popup', '结束时间', '')
  await pick(page, '.fa-select-popup', '组队人数', '3人')
  // Published again with the times and number set, the form now names the next missing field, the
  // member requirement.
  await step.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(page, '请选择成员要求')).toBeVisible()
  await pick(page, '.fa-select-popup', '成员要求', '不限')
  // The name is already filled in from the nickname of the signed-in user.
  await expect(step.getByRole('button', { name: /姓名\/昵称/ })).toContainText('小羽毛')
  await step.getByRole('button', { name: '点击一键获取' }).click()
  const map = page.locator('.location-picker')
  await map.getByPlaceholder('搜索地点').fill('外滩')
  await map.locator('.location-picker__row').first().click()
  await map.getByRole('button', { name: '确定' }).click()
  // The map must be gone before the form is used again; the address button then offers to choose
  // anew, which shows that the place was taken over.
  await expect(map).toBeHidden()
  await expect(step.getByRole('button', { name: '重新选择组队地址' })).toBeVisible()
  if (tip) await step.getByLabel('打赏金额').fill(tip)
}

test('a paid team in two steps, its tip paid through the platform, on its detail page with its group chat', async ({ page }) => {
  await fillStepOne(page, '外滩拍照散步', 'paid')
  await fillStepTwo(page, '0.1')
  await currentPage(page).getByRole('button', { name: '立即发布' }).click()
  // The tip is per person, so 0.1 for 3 people comes to 0.3. Plain floating-point multiplication
  // would give 0.30000000000000004.
  const sheet = page.locator('.fa-pay-popup')
  // 0.1 × 3 in exact decimals.
  await expect(sheet).toContainText('0.3元')
  // The draft is still in storage while payment is open; once the team is paid for and its detail
  // page is shown, the same key must be empty.
  expect(await storageValue(page, 'localTeamData')).toMatchObject({ title: '外滩拍照散步', price: 19.9, service_name: '逛街' })
  await sheet.getByRole('radio', { name: '支付宝' }).click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expectPage(page, 'pages/local_team/detail')
  const detail = currentPage(page)
  await expect(detail.locator('.detail__title')).toHaveText('外滩拍照散步')
  await expect(detail).toContainText('打赏金额：0.1元/人')
  await expect(detail).toContainText('组队费用：19.9元/人')
  await expect(detail).toContainText('组队内容：逛街')
  await expect(detail.locator('.detail__content')).toContainText('周六早上在外滩集合')
  await expect(detail.locator('.detail__field')).toHaveText('招募中')
  expect(await storageValue(page, 'localTeamData')).toBeNull()
  const created = await fake(page, (h) => h.db.localTeam.teams.at(-1)!)
  // Amounts are stored in whole cents: 19.9 becomes 1990 and the tip of 0.1 becomes 10. The tip is
  // kept per person, not as the total of 0.3 that was paid.
  expect(created).toMatchObject({ status: 10, tip_cents: 10, price_cents: 1990, number: 3 })

  // The team's group chat holds its initiator.
  await detail.getByRole('button', { name: '群聊' }).click()
  await expectPage(page, 'pages/chat/group-detail')
  // A message is sent to the group as user 1 before that user's conversations are listed; the
  // expected id is the word GROUP followed by the team's group id.
  const conversations = await fake(page, (h) => {
    const team = h.db.localTeam.teams.at(-1)!
    h.chat.sendGroupAs(1, team.im_group_id)
    return h.chat.conversations(1).map((c) => c.conversationID)
  })
  expect(conversations).toContain(`GROUP${created.im_group_id}`)
})

test('a free team is published at once; its back arrow leads to browsing; the first step starts empty again', async ({ page }) => {
  await fillStepOne(page, '周日早茶局', 'free')
  await fillStepTwo(page, '')
  // With no fee and no tip there is nothing to pay, so publishing leads straight to the toast and
  // the detail page without a payment sheet.
  await currentPage(page).getByRole('button', { name: '立即发布' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectPage(page, 'pages/local_team/detail')
  const detail = currentPage(page)
  await expect(detail).toContainText('组队费用：免费')
  await expect(detail).not.toContainText('打赏金额')
  await detail.getByRole('button', { name: '返回' }).click()
  await expectPage(page, 'pages/local_team/index')
  await navigate(page, 'navigateTo', '/pages/local_team/team_one')
  await expect(currentPage(page).getByRole('textbox', { name: '标题', exact: true })).toHaveValue('')

  // The server keeps a description only sanitised, whoever sends it.
  const saved = await page.evaluate(async () => {
    const tables = window.__fake!.db.localTeam
    // The cover of the team just created is used again, so this request needs no upload of its
    // own.
    const cover = tables.teams.at(-1)!.image
    // The request goes through the app's own client but past the form and its editor, so what ends
    // up in the table shows the server's cleaning alone.
    const reply = await window.__quilla!.request.post('/api/local_team/team/add', {
      title: '不安全的描述', content: '<p onclick="window.__hostile=1">好<img src="/static/image/logo.png" onerror="window.__hostile=2"><script>window.__hostile=3</script><a href="javascript:window.__hostile=4">看</a></p>',
      image: cover, service_id: 0, service_name: '', price: '', pay_type: 2, start_time: '07-15 09:30', end_time: '07-15 17:00', duration: '', lat: '', lng: '', address: '',
      name: '', mobile: '', number: 3, number_name: '3人', gender: 3, gender_name: '不限', tip_amount: '', im_join_option: 'FreeAccess', attempt_key: 'journey-hostile-0001',
    })
    return { code: reply.code, content: tables.teams.at(-1)!.content }
  })
  // The reply code is checked first: had the request been refused, the last team in the table
  // would still be the earlier one, and its harmless text would pass the next check.
  expect(saved.code).toBe(1)
  expect(saved.content).not.toMatch(/onclick|onerror|<script|javascript:|__hostile/)
  // The picture itself must survive, so a server that simply emptied the description would fail
  // here.
  expect(saved.content).toContain('logo.png')
})

test('the initiator dissolves a team; a dissolve by someone else is refused', async ({ page }) => {
  await navigate(page, 'navigateTo', '/pages/local_team/detail?id=3008')
  const detail = currentPage(page)
  await expect(detail.locator('.detail__field')).toHaveText('招募中')
  await detail.getByRole('button', { name: '导航' }).click()
  const place = page.getByRole('dialog', { name: '位置' })
  await expect(place).toContainText('上海市黄浦区中山东一路外滩')
  await place.getByRole('button', { name: '关闭' }).click()
  await expect(place).toHaveCount(0)
  // The session turns into another user's before the tap: the server refuses.
  await fake(page, (h) => h.actAs(4))
  await detail.getByRole('button', { name: '解散组队' }).click()
  const dialog = page.locator('.fa-modal').filter({ hasText: '解散队伍' })
  await expect(dialog).toContainText('确认解散后，报名费将自动退回至成员账户')
  // The page was loaded as the initiator and still offers the button, so this refusal can only
  // come from the server.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '只有发起人可以解散组队')).toBeVisible()
  // The status in the table is still 10, the value shown as "招募中", so the refused attempt changed
  // nothing.
  expect(await fake(page, (h) => h.db.localTeam.teams.find((t) => t.id === 3008)!.status)).toBe(10)

  // Passing null ends the switch to user 4, and the same steps now succeed as the initiator. The
  // dialog locator is resolved again, so it finds the newly opened dialog.
  await fake(page, (h) => h.actAs(null))
  await detail.getByRole('button', { name: '解散组队' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(detail.locator('.detail__field')).toHaveText('已解散')
  await expect(detail.getByRole('button', { name: '解散组队' })).toHaveCount(0)
  // Dissolving reaches the group chat too: user 4 no longer has the team's conversation in the
  // list.
  expect(await fake(page, (h) => h.chat.conversations(4).some((c) => c.conversationID === 'GROUPLT3008'))).toBe(false)
})

test('a member\'s platform payment on the detail page shows success only once the poll sees it paid', async ({ page }) => {
  // The provider's notice comes 2.5 s after the cashier: the first polls read the log unpaid.
  await fake(page, (h) => h.settlePaymentsAfter(2500))
  await navigate(page, 'navigateTo', '/pages/local_team/detail?id=3001')
  const detail = currentPage(page)
  await expect(detail.locator('.detail__field')).toHaveText('待支付')
  await detail.getByRole('button', { name: '去支付' }).click()
  const sheet = page.locator('.fa-pay-popup')
  await expect(sheet).toContainText('19.9元')
  await sheet.getByRole('radio', { name: '支付宝' }).click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '确认支付' }).click()
  await expect(detail.getByRole('status')).toHaveText('正在确认支付结果…')
  // At least one query must have gone out before the missing toast means anything; checked
  // earlier, it would pass simply because nothing had been asked yet.
  await expect.poll(() => fake(page, (h) => h.requests.filter((r) => r.path === '/api/local_team/team/query_pay_log').length)).toBeGreaterThanOrEqual(1)
  await expect(toast(page, '支付成功')).toHaveCount(0)
  // Six seconds leave room for the 2.5 s delay and for the poll that follows it.
  await expect(toast(page, '支付成功')).toBeVisible({ timeout: 6000 })
  await expect(detail.locator('.detail__field')).toHaveText('已报名')
  await expect(detail.getByRole('button', { name: '退出组队' })).toBeVisible()
  await detail.getByRole('button', { name: '群聊' }).click()
  await expectPage(page, 'pages/chat/group-detail')
  await navigate(page, 'navigateBack')
  // A joined member quits with one tap: the quit waits for the initiator.
  await detail.getByRole('button', { name: '退出组队' }).click()
  await expect(detail.locator('.detail__field')).toHaveText('退出审核中')
  // The button goes as soon as the quit is requested, so it can't be sent twice, while the group
  // chat stays open to the member until the initiator decides.
  await expect(detail.getByRole('button', { name: '退出组队' })).toHaveCount(0)
  await detail.getByRole('button', { name: '群聊' }).click()
  await expectPage(page, 'pages/chat/group-detail')
})

test('a hostile description runs nothing, stays in its box, and its link leads nowhere', async ({ page }) => {
  await navigate(page, 'navigateTo', '/pages/local_team/detail?id=3006')
  const detail = currentPage(page)
  const box = detail.locator('.detail__content')
  await expect(box).toContainText('一起去看城市摄影展')
  // The link is really clicked: the page must still be the detail page afterwards, and the marker
  // that a script in the description would set must be undefined.
  await box.getByText('报名须知').click()
  await expectPage(page, 'pages/local_team/detail')
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
  // count() doesn't wait, which is enough here because the description's text has already been
  // seen on the page.
  expect(await box.locator('script, iframe, [onerror]').count()).toBe(0)
  // The block that asked to cover the screen is drawn inside the description.
  const outer = (await box.boundingBox())!
  const inner = (await box.getByText('抢先报名').boundingBox())!
  expect(inner.y).toBeGreaterThanOrEqual(outer.y)
  // One pixel is allowed for rounding: in a box from 300 to 500, the block may end at 501 but not
  // at 502. Together with the line above, this keeps it from reaching over the rest of the page.
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1)
  // Either wording of the free join button is accepted.
  await expect(detail.getByRole('button', { name: '立即加入(0元)' }).or(detail.getByRole('button', { name: '免费加入' }))).toBeVisible()
  await detail.getByRole('button', { name: '群聊' }).click()
  await expect(toast(page, '您还未加入活动...')).toBeVisible()

  // A team whose numbers come as text: a price of "0" joins free, and no address means no map.
  await navigate(page, 'redirectTo', '/pages/local_team/detail?id=3007')
  const other = currentPage(page)
  await expect(other.locator('.detail__title')).toHaveText('咖啡探店')
  await expect(other).toContainText('组队费用：0元/人')
  // The price "0" is text, and a non-empty string counts as true in JavaScript, so this team shows
  // whether the amount is compared as a number.
  await expect(other.getByRole('button', { name: '免费加入' })).toBeVisible()
  await other.getByRole('button', { name: '导航' }).click()
  await expect(toast(page, '暂无地址信息')).toBeVisible()
})
