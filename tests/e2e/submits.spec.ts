import { expect, test } from '@playwright/test'
import { currentPage, expectPage, fake, launchSignedIn, navigate, toast } from './fixtures'

// What a submit does when its reply is lost: the user is told, and sending again makes nothing twice.

test('a comment whose reply was lost: the user is told, the text stays, and sending again makes one comment', async ({ page }) => {
  const TEXT = '这张拍得真好看'
  const saved = () => fake(page, (h) => h.db.circle.comments.filter((c: { content: string }) => c.content === '这张拍得真好看').length)
  await launchSignedIn(page)
  await navigate(page, 'navigateTo', '/pages/circle/detail?id=1')
  await expectPage(page, 'pages/circle/detail')
  const detail = currentPage(page)
  const input = detail.getByLabel('评论内容')
  const send = detail.getByRole('button', { name: '发送' })
  await expect(detail.getByText('全部评论')).toBeVisible()

  await fake(page, (h) => h.loseReplies('/api/circle/content/comment_add'))
  await input.fill(TEXT)
  await send.tap()
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
  // The server had saved it before the reply was lost.
  expect(await saved()).toBe(1)
  await expect(input).toHaveValue(TEXT)
  await expect(send).toBeEnabled()

  await send.tap()
  await expect(toast(page, '发表成功')).toBeVisible()
  await expect(input).toHaveValue('')
  await expect(detail.getByTestId('comment').filter({ hasText: TEXT })).toHaveCount(1)
  expect(await saved()).toBe(1)
})
