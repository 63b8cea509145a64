// Local-team journeys of two accounts: joining with a friend and paying, the initiator's
// management desk followed by the member's 我的活动, a non-initiator turned away, both tabs of
// 我的活动 with a quit, and the browse filters.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { currentPage, expectPage, fake, launchSignedIn, navigate, toast } from './fixtures'

const USER_INFO = { id: 1, nickname: '小羽毛', mobile: '13800000001' }

// Each test begins as account 1, the initiator of team 3009; a test that needs the other side
// switches with actAs.
test.beforeEach(async ({ page }) => {
  await launchSignedIn(page, { userInfo: USER_INFO })
})

/** Signs in as another seeded account without reloading the fake server. */
async function actAs(page: Page, userId: number): Promise<void> {
  // The token is made inside the page, carried back to the test and then written to localStorage
  // in the JSON form used there. Only storage changes, so a page already open may still show the
  // former account: callers navigate straight after the switch.
  const token = await page.evaluate((id) => window.__fake!.tokenFor(id), userId)
  await page.evaluate(([t, id]) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('userInfo', JSON.stringify({ id }))
  }, [token, userId] as const)
}

/**
 * A dialog's button, pressed from the keyboard once the dialog stands still: its buttons open
 * where the row's button was, and a pointer tap there this soon would continue the opening tap.
 */
async function answer(dialog: Locator, name: string): Promise<void> {
  // Visibility is awaited first, then the end of the disabled state; a dialog without the
  // aria-disabled attribute passes the second check as well.
  await expect(dialog).toBeVisible()
  await expect(dialog).not.toHaveAttribute('aria-disabled', 'true')
  await dialog.getByRole('button', { name }).press('Enter')
}

/** The people of the seeded approval team 3009 and their membership statuses. */
const places = (page: Page) => fake(page, (h) => h.db.localTeam.members.filter((m) => m.team_id === 3009).map((m) => [m.user_id, m.status]))

// One story told from two accounts against the same fake tables: 2 joins, 1 approves and reminds,
// 2 sees the team, 1 removes, 2 sees it gone. Each part relies on what the one before it left
// behind, so the parts can't be reordered or run alone.
test('a member joins with a friend and pays; the initiator approves, reminds and removes; the member\'s list follows', async ({ page }) => {
  await actAs(page, 2)
  await navigate(page, 'navigateTo', '/pages/local_team/confirm?id=3009')
  await expectPage(page, 'pages/local_team/confirm')
  const confirm = currentPage(page)
  const people = confirm.getByTestId('join-person')
  await expect(people).toHaveCount(1)
  await expect(people.first()).toContainText('阿杰')
  // The person who is joining heads the list and has no button on the row, so they can't be taken
  // out of their own booking.
  await expect(people.first().getByRole('button')).toHaveCount(0)

  // Two refusals come before the valid path: paying without the agreement ticked, and adding a
  // friend before the number of people is chosen.
  await confirm.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '请勾选同意协议')).toBeVisible()
  await confirm.getByRole('button', { name: '+ 添加好友' }).click()
  await expect(toast(page, '请选择人数')).toBeVisible()

  await confirm.getByRole('button', { name: /组队人数/ }).click()
  // The filter on visible picks out the open popup, as others of the same class may be present but
  // hidden.
  const picker = page.locator('.fa-select-popup').filter({ visible: true })
  await picker.locator('.van-picker-column__item', { hasText: '2人' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(confirm.getByText('20元')).toBeVisible()

  await confirm.getByRole('button', { name: '+ 添加好友' }).click()
  const sheet = page.locator('.fa-bottom-popup').filter({ hasText: '选择好友' })
  await sheet.getByRole('checkbox', { name: '选择晴天' }).click()
  await expect(sheet.getByRole('checkbox', { name: '选择晴天' })).toHaveAttribute('aria-checked', 'true')
  // The chosen number counts the payer too: with 2 people, 晴天 takes the one free place and a
  // second friend is turned down.
  await sheet.getByRole('checkbox', { name: '选择小羽毛' }).click()
  await expect(toast(page, '人数已满')).toBeVisible()
  await sheet.getByRole('searchbox', { name: '搜索好友' }).fill('晴')
  await expect(sheet.getByRole('checkbox')).toHaveCount(1)
  await page.keyboard.press('Escape')
  // The click lands near the overlay's top-left corner because the default target, its centre, may
  // lie under the sheet. Closing the sheet this way keeps the choice, and the friend then appears
  // as the second person.
  await page.locator('.van-overlay').filter({ visible: true }).last().click({ position: { x: 10, y: 10 } })
  await expect(people).toHaveCount(2)
  await expect(people.nth(1)).toContainText('晴天')

  await confirm.getByRole('checkbox', { name: /我已阅读并同意/ }).click()
  await confirm.getByRole('button', { name: '确认支付' }).click()
  const pay = page.locator('.fa-pay-popup')
  await expect(pay).toContainText('20元')
  await pay.getByRole('radio', { name: '支付宝' }).click()
  await pay.getByRole('button', { name: '立即支付' }).click()
  // The page below has a button with the same name, so the search is limited to the cashier's
  // dialog.
  await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '确认支付' }).click()
  await expectPage(page, 'pages/local_team/detail')
  // Paid; the team asks for approval, so both wait for the initiator.
  expect(await places(page)).toEqual([[4, 21], [5, 30], [2, 20], [3, 20]])

  // A non-initiator's desk is refused.
  await navigate(page, 'navigateTo', '/pages/local_team/manage?id=3009')
  await expect(toast(page, '只有发起人可以管理组队')).toBeVisible()
  // The refusal's toast holds the screen's taps until it has gone.
  await expect(toast(page, '只有发起人可以管理组队')).toBeHidden()

  await actAs(page, 1)
  await navigate(page, 'reLaunch', '/pages/local_team/manage?id=3009')
  await expectPage(page, 'pages/local_team/manage')
  const desk = currentPage(page)
  await expect(desk.getByText('周六羽毛球')).toBeVisible()
  await expect(desk).toContainText('报名总额')
  const rows = desk.getByTestId('manage-row')
  // Three rows stand on the opening tab; approving 阿杰 leaves two, because an approved person drops
  // off this tab.
  await expect(rows).toHaveCount(3)
  await rows.filter({ hasText: '阿杰' }).getByRole('button', { name: '审核' }).click()
  // The dialog is found by its whole question, name included, so answering it also proves that it
  // asks about the right person.
  const audit = page.locator('.fa-modal').filter({ hasText: '"阿杰"申请加入组队，您是否同意？' })
  await answer(audit, '同意')
  await expect(toast(page, '审核成功')).toBeVisible()
  await expect(rows).toHaveCount(2)

  await desk.getByRole('tab', { name: '打卡列表' }).click()
  await expect(rows.filter({ hasText: '路人甲' })).toContainText('已打卡')
  // Someone who has checked in has no button, so only those still missing can be reminded.
  await expect(rows.filter({ hasText: '路人甲' }).getByRole('button')).toHaveCount(0)
  await rows.filter({ hasText: '阿杰' }).getByRole('button', { name: '提醒' }).click()
  await answer(page.locator('.fa-modal').filter({ hasText: '您确定要给"阿杰"发送打卡提醒消息吗？' }), '确定')
  await expect(toast(page, '发送提醒成功')).toBeVisible()
  // The count is read from the table itself: exactly one reminder was recorded for user 2,
  // whatever the toast says.
  expect(await fake(page, (h) => h.db.localTeam.members.find((m) => m.team_id === 3009 && m.user_id === 2)?.alerts)).toBe(1)

  // The member sees the approved team with its quit button.
  await actAs(page, 2)
  await navigate(page, 'reLaunch', '/pages/local_team/my')
  const mine = currentPage(page)
  const card = mine.getByTestId('activity-card').filter({ hasText: '周六羽毛球' })
  await expect(card.getByRole('button', { name: '退出组队' })).toBeVisible()

  await actAs(page, 1)
  await navigate(page, 'reLaunch', '/pages/local_team/manage?id=3009')
  const desk2 = currentPage(page)
  await desk2.getByRole('tab', { name: '成员管理' }).click()
  await desk2.getByTestId('manage-row').filter({ hasText: '阿杰' }).getByRole('button', { name: '移除' }).click()
  await answer(page.locator('.fa-modal').filter({ hasText: '您确定要移除"阿杰"吗？' }), '确定')
  await expect(toast(page, '移除用户成功')).toBeVisible()
  await expect(desk2.getByTestId('manage-row').filter({ hasText: '阿杰' })).toHaveCount(0)

  await actAs(page, 2)
  await navigate(page, 'reLaunch', '/pages/local_team/my')
  const mine2 = currentPage(page)
  // Waiting for some card first shows that the list has loaded; without it, the zero count below
  // would pass on a list that is still empty.
  await expect(mine2.getByTestId('activity-card').first()).toBeVisible()
  await expect(mine2.getByTestId('activity-card').filter({ hasText: '周六羽毛球' })).toHaveCount(0)
})

test('我的活动 on both tabs, with a quit', async ({ page }) => {
  await navigate(page, 'navigateTo', '/pages/local_team/my')
  await expectPage(page, 'pages/local_team/my')
  const mine = currentPage(page)
  await expect(mine.getByRole('tab', { name: '我参与的' })).toHaveAttribute('aria-selected', 'true')
  const ride = mine.getByTestId('activity-card').filter({ hasText: '滨江夜骑' })
  await ride.getByRole('button', { name: '退出组队' }).click()
  const dialog = page.locator('.fa-modal').filter({ hasText: '您确认要退出该"滨江夜骑"活动吗？' })
  await answer(dialog, '确定')
  await expect(toast(page, '提交成功')).toBeVisible()
  // The quit waits for the initiator: only the detail button is left.
  await expect(ride.locator('.my-activity__buttons button')).toHaveText(['查看详情'])

  await mine.getByRole('tab', { name: '我发起的' }).click()
  const cards = mine.getByTestId('activity-card')
  // An array given to toHaveText checks the number and order of the buttons as well as their
  // words, so an extra button fails the test.
  await expect(cards.filter({ hasText: '羽毛球双打约起来' }).locator('.my-activity__buttons button')).toHaveText(['去支付', '活动管理'])
  await expect(cards.filter({ hasText: '周日早茶' }).locator('.my-activity__buttons button')).toHaveText(['活动管理'])
  // The ride was joined, not started, by this account, so it must not show here; the checks above
  // have already waited for this tab's cards.
  await expect(cards.filter({ hasText: '滨江夜骑' })).toHaveCount(0)
  await cards.filter({ hasText: '周日早茶' }).getByRole('button', { name: '活动管理' }).click()
  await expectPage(page, 'pages/local_team/manage')
})

test('the browse filters narrow the list and "重置" restores it', async ({ page }) => {
  await navigate(page, 'navigateTo', '/pages/local_team/index')
  await expectPage(page, 'pages/local_team/index')
  const browse = currentPage(page)
  const cards = browse.locator('.fa-local-team-card')
  // Eight is the unfiltered count, and both resets below must come back to it.
  await expect(cards).toHaveCount(8)

  // The badminton team starts three days from today, whatever today is; the calendar shows today on.
  const day = await page.evaluate(() => {
    const d = new Date()
    // setDate carries over the end of a month: 30 January plus 3 gives 2 February, and nextMonth
    // is then true.
    d.setDate(d.getDate() + 3)
    const pad = (n: number) => String(n).padStart(2, '0')
    // The team's start holds month and day without a year, such as "02-02 14:00", while full
    // includes the year for comparison with the header.
    window.__fake!.db.localTeam.teams.find((t) => t.id === 3009)!.start_time = `${pad(d.getMonth() + 1)}-${pad(d.getDate())} 14:00`
    return { date: d.getDate(), nextMonth: d.getMonth() !== new Date().getMonth(), full: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` }
  })
  await browse.getByRole('button', { name: '最新' }).click()
  // The first month block is today's and the second the next one. The anchored pattern keeps day 2
  // from matching 12 or 20.
  await browse.locator('.van-calendar__month').nth(day.nextMonth ? 1 : 0).locator('.van-calendar__day', { hasText: new RegExp(`^${day.date}$`) }).click()
  await browse.getByRole('dialog', { name: '日期筛选' }).getByRole('button', { name: '确定' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards).toContainText('周六羽毛球')
  await expect(browse.locator('.browse__header').first()).toContainText(day.full)

  await browse.locator('.browse__header').nth(2).click()
  await browse.getByRole('button', { name: '重置' }).click()
  // Resetting from the third header also drops the date set under the first, so the count goes
  // from 1 back to 8.
  await expect(cards).toHaveCount(8)
  await browse.locator('.browse__header').nth(2).click()

  await browse.getByRole('button', { name: '附近' }).click()
  await browse.getByRole('dialog', { name: '距离筛选' }).getByRole('button', { name: '5km' }).click()
  await browse.getByRole('dialog', { name: '距离筛选' }).getByRole('button', { name: '确定' }).click()
  // The header now carries the chosen distance in place of "附近"; the last check of this test
  // relies on that change.
  await expect(browse.getByRole('button', { name: '5KM' })).toBeVisible()
  await expect(cards).toHaveCount(6)

  await browse.getByRole('button', { name: '筛选' }).click()
  const panel = browse.getByRole('dialog', { name: '筛选' })
  // Filters add up: 8 teams become 6 within 5 km, and the paid ones among those come to 1.
  await panel.getByRole('button', { name: '付费' }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards).toContainText('周末外滩city walk')

  // The filter's header has taken the name of its choice, so the panel is opened again through
  // "付费" instead of "筛选".
  await browse.getByRole('button', { name: '付费' }).click()
  await browse.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '重置' }).click()
  await expect(cards).toHaveCount(8)
  // The old label is back, so resetting in the fee panel cleared the distance as well.
  await expect(browse.getByRole('button', { name: '附近' })).toBeVisible()
})
