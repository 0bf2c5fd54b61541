import { expect, type Locator, type Page } from '@playwright/test'
import { acceptPrivacy, activePage, call, loginByCode, storeMember, test } from './helpers'

const screen = (page: Page) => activePage(page)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A finger held on a row until its sheet comes up. */
async function longPress(page: Page, row: Locator) {
  // The row may lie under the bar, scrolled away with the list that journeys keep adding comments
  // to: brought to the middle of the screen first, as a finger would scroll to it.
  await row.evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }))
  const box = await row.boundingBox()
  if (!box) throw new Error('row not on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + 20)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/**
 * Works on whichever page is on top, so it posts a comment on the post and an answer on the reply
 * page.
 */
async function send(page: Page, text: string) {
  const field = screen(page).locator('[data-test="composer-field"]')
  await field.click()
  await field.fill(text)
  await screen(page).locator('[data-test="send"]').click()
}

/**
 * Takes the first run of digits: "全部12条评论" gives 12, and a label without digits gives 0. It reads
 * once without waiting, so the label must already be there.
 */
const countOf = async (locator: Locator) => Number((await locator.innerText()).match(/\d+/)?.[0] ?? 0)

test('a member reads a post, likes, collects, comments, answers a reply, reports and blocks, and opens a shared post', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/')
  await acceptPrivacy(page)
  const token = await loginByCode(request, `135${String(Date.now()).slice(-8)}`)
  await call(request, '/user/setAlias', { token, value: '小满' })
  await storeMember(page, request, token)
  await page.reload()

  // From the community tab, a post with pictures and a hot comment.
  await screen(page).getByRole('tab', { name: '社区' }).click()
  const card = screen(page)
    .locator('[data-pane="0"] [data-test="comment-item"]')
    .filter({ has: page.locator('[data-test="pictures"]') })
    .filter({ has: page.locator('[data-test="hot-comment"]') })
    .filter({ hasNot: page.locator('[data-test="diary-tag"]') })
    .first()
  await card.click()
  const detail = screen(page).locator('[data-test="post-detail"]')
  await expect(detail.locator('[data-test="post-body"]')).not.toBeEmpty()
  await expect(detail.locator('[data-test="grid-picture"]').first()).toBeVisible()
  await expect(detail.locator('[data-test="reply-row"]').first()).toBeVisible()
  const address = new URL(page.url())
  const commentId = address.searchParams.get('commentId')
  expect(commentId).toBeTruthy()
  await page.screenshot({ path: testInfo.outputPath('post-detail.png') })

  // Like and collect; both hold after a reload.
  const like = detail.locator('[data-test="post-like"]')
  const before = await like.innerText()
  const likes = before === '爱心' ? 0 : Number(before)
  await like.click()
  await expect(like).toHaveText(String(likes + 1))
  await detail.locator('[data-test="post-collect"]').click()
  await expect(detail.locator('[data-test="post-collect"]')).toHaveText('已收藏')
  await page.reload()
  await expect(screen(page).locator('[data-test="post-like"]')).toHaveText(String(likes + 1))
  await expect(screen(page).locator('[data-test="post-collect"]')).toHaveText('已收藏')

  // A first comment of hers: at the top, the count one up. A scroll while she composes ends compose
  // mode; the next tap on the field starts it again.
  const count = screen(page).locator('[data-test="comment-count"]')
  const comments = await countOf(count)
  await screen(page).locator('[data-test="composer-field"]').click()
  await expect(screen(page).locator('[data-test="send"]')).toBeVisible()
  await page.mouse.move(200, 300)
  await page.mouse.wheel(0, 300)
  await expect(screen(page).locator('[data-test="send"]')).toBeHidden()
  await send(page, '第一次来，谢谢分享')
  await expect(count).toHaveText(`全部${comments + 1}条评论`)
  await expect(screen(page).locator('[data-test="reply-row"]').first().locator('[data-test="row-text"]')).toContainText(
    '第一次来，谢谢分享',
  )
  await expect(screen(page).locator('[data-test="send"]')).toBeHidden()

  // Open a comment with replies, answer one of them, and come back to its new preview.
  const answered = screen(page)
    .locator('[data-test="reply-row"]')
    .filter({ has: page.locator('[data-test="reply-preview"]') })
    .first()
  const previewCount = answered.locator('[data-test="preview-count"]')
  const replies = await countOf(previewCount)
  await answered.locator('[data-test="row-text"]').click()
  const info = screen(page).locator('[data-test="reply-info"]')
  await expect(info.locator('[data-test="reply-row"]').first()).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('reply-detail.png') })
  const target = info.locator('[data-test="reply-row"]').first()
  const targetAlias = await target.locator('[data-test="row-alias"]').innerText()
  await target.locator('[data-test="row-answer"]').click()
  await expect(info.locator('[data-test="composer-field"]')).toHaveAttribute('placeholder', `回复${targetAlias}:`)
  await send(page, '同感，加油')
  const mine = info.locator('[data-test="reply-row"]').first()
  await expect(mine.locator('[data-test="row-text"]')).toContainText(`@${targetAlias}`)
  await expect(mine.locator('[data-test="row-text"]')).toContainText('同感，加油')
  await expect(info.locator('[data-test="reply-count"]')).toHaveText(`全部${replies + 1}条评论`)
  await info.locator('[data-test="nav-bar-back"]').click()
  await expect(previewCount).toHaveText(`共${replies + 1}条回复 >`)
  await expect(answered.locator('[data-test="preview-line"]').first()).toContainText('同感，加油')
  await page.screenshot({ path: testInfo.outputPath('post-detail-after-answer.png') })
  await expect(count).toHaveText(`全部${comments + 2}条评论`)

  // Report a comment: the page stays and its sheet then reads "已举报".
  const sheet = page.locator('[data-test="comment-action-sheet"]')
  const other = screen(page).locator('[data-test="reply-row"]').nth(1)
  await longPress(page, other)
  await sheet.locator('[data-test="report"]').click()
  await expect(toast(page, '已举报')).toBeVisible()
  await expect(toast(page, '已举报')).toBeHidden()
  await longPress(page, other)
  await expect(sheet.locator('[data-test="report"]')).toHaveText('已举报')
  await sheet.locator('[data-test="cancel"]').click()

  // Block the author from the post's sheet.
  await screen(page).locator('[data-test="post-more"]').click()
  await sheet.locator('[data-test="black"]').click()
  await expect(toast(page, '已拉黑')).toBeVisible()
  await screen(page).locator('[data-test="post-more"]').click()
  await expect(sheet.locator('[data-test="black"]')).toHaveText('已拉黑')
  await sheet.locator('[data-test="cancel"]').click()

  // The shared address opens the post; back leads to the entry page.
  await page.goto(`/pagesB/community/postDetail?commentId=${commentId}&isShare=true`)
  await expect(screen(page).locator('[data-test="post-body"]')).not.toBeEmpty()
  await screen(page).locator('[data-test="nav-bar-back"]').click()
  await expect(screen(page).getByRole('tab', { name: '社区' })).toBeVisible()
})
