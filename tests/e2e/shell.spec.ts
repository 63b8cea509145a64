import { expect, test } from '@playwright/test'
import { currentPage, expectPage, launch, launchSignedIn } from './fixtures'

test('a cold start with empty storage shows the entry page and lands on the sign-in page', async ({ page }) => {
  await launch(page)
  await expectPage(page, 'pages/login/login')
  const drawn = await page.evaluate(() => performance.getEntriesByName('page-drawn:pages/index/loading').length)
  expect(drawn).toBe(1)
  await expect(currentPage(page)).toContainText('登录')
})

test('a stored token lands on the home tab', async ({ page }) => {
  await launchSignedIn(page)
})
