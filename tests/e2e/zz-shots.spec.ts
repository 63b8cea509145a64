/*
 * Walks one signed-in session through the home tab, a select popup, the gallery's pay popup, the
 * address form and the settings page, saving a screenshot at each stop. No image is compared with
 * another, so a failure comes from a step, not from a changed look.
 */
import { expect, test } from '@playwright/test'
import { currentPage, expectPage, launchSignedIn, navigate } from './fixtures'
/**
 * Starts each file name, so runs with different labels keep separate images; unset gives
 * x-home.png, and a repeated label overwrites.
 */
const label = process.env.SHOT_LABEL ?? 'x'
const dir = '/tmp/a11y-shots'
test('shots', async ({ page }) => {
  await launchSignedIn(page)
  const home = currentPage(page)
  await expect(home.locator('.home-page__tile')).toHaveCount(4)
  await expect(home.locator('.fa-expert-card').first()).toBeVisible()
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${dir}/${label}-home.png` })
  await home.locator('.home-page__chip').first().click()
  await expect(page.locator('.fa-select-popup:visible')).toBeVisible()
  // toBeVisible can pass while a popup is still moving, so the pause gives it time to settle.
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${dir}/${label}-select.png` })
  await navigate(page, 'navigateTo', '/dev/gallery')
  await expectPage(page, 'dev/gallery')
  await currentPage(page).locator('[data-open="pay"]').click()
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${dir}/${label}-pay.png` })
  await navigate(page, 'navigateTo', '/pages/my/address/inf')
  await expectPage(page, 'pages/my/address/inf')
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${dir}/${label}-form.png` })
  await navigate(page, 'navigateTo', '/pages/my/setting')
  await expectPage(page, 'pages/my/setting')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${dir}/${label}-setting.png` })
})
