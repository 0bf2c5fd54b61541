import { expect, type Page } from '@playwright/test'
import { acceptPrivacy, activePage, call, loginInApp, settled, test } from './helpers'

/** Publishing as a new member does it: a post with pictures and a topic, a kept draft, diaries. */

test.use({ viewport: { width: 390, height: 844 } })

const newPhone = (prefix: string) => `${prefix}${String(Date.now()).slice(-8)}`

/** A small picture drawn in the page, as a camera file would come. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 120
    canvas.height = 90
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 120, 90)
    g.fillStyle = '#ffffff'
    g.fillRect(30, 20, 60, 50)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, colour)
  return Buffer.from(base64, 'base64')
}

/** One of the user centre's own lists: 日记, 帖子 or 收藏. */
async function openOwnList(page: Page, label: '日记' | '帖子' | '收藏') {
  await page.getByRole('tab', { name: '我的' }).click()
  await activePage(page).locator('.usercenter__column', { hasText: label }).click()
}

async function openPublish(page: Page, entry: '发帖子' | '发日记') {
  await page.getByRole('tab', { name: '发布' }).click()
  await page.getByText(entry, { exact: true }).click()
}

test('a new member publishes a post with two pictures, a circle and a topic, and keeps a draft of the next', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000)
  await page.goto('/')
  await acceptPrivacy(page)
  const token = await loginInApp(page, request, newPhone('135'))

  await openPublish(page, '发帖子')
  const form = activePage(page)
  await expect(form.getByText('发帖子', { exact: true })).toBeVisible()
  await form.getByPlaceholder('标题是吸引关注的第一步(选填)').fill('第一次移植')
  await form.getByPlaceholder('此时此地，想和大家分享什么').fill('今天移植了两个胚胎\n希望一切顺利')

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await picture(page, '#00b487') },
    { name: 'b.jpg', mimeType: 'image/jpeg', buffer: await picture(page, '#ff8483') },
  ])
  await expect(form.locator('.upload-grid__slot')).toHaveCount(2)
  await expect(form.locator('.upload-grid__cover')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('post-publish.png') })

  await form.getByText('发布到').click()
  await page.getByRole('button', { name: '疑难交流圈' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="circle"]')).toContainText('疑难交流圈')

  await form.locator('[data-test="choose-topic"]').click()
  const topics = activePage(page)
  await expect(topics.locator('.choose-topic__row').first()).toContainText('不参与话题')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('choose-topic.png') })
  const picked = (await topics.locator('.choose-topic__title').nth(2).textContent())!.trim()
  await topics.locator('.choose-topic__row').nth(2).click()
  await expect(form.locator('[data-test="chip"]').first()).toHaveText(`# ${picked}`)
  await expect(form.locator('[data-test="chip"]').first()).toHaveClass(/is-selected/)

  const published = page.waitForResponse((r) => r.url().endsWith('/gateway/comment/publish'))
  await form.getByRole('button', { name: '发布', exact: true }).click()
  await published
  // The post as the gateway keeps it: the two uploaded pictures in order, the circle and the topic.
  const mine = await call<{ commentList: Array<Record<string, unknown>> }>(request, '/comment/userComment', { token, lastId: null })
  expect(mine.value.commentList).toHaveLength(1)
  const post = mine.value.commentList[0]
  expect(post).toMatchObject({ title: '第一次移植', shortContent: '今天移植了两个胚胎希望一切顺利', circleId: 3, topicTitle: picked })
  expect(String(post.images).split(',')).toHaveLength(2)
  // The new post opens in place of the form.
  const detail = activePage(page)
  await expect(detail.getByText('详情', { exact: true })).toBeVisible()
  await expect(detail.getByText('第一次移植', { exact: true })).toBeVisible()
  await expect(detail.locator('img[src*="/uploads/"]')).toHaveCount(2)

  // The post in my posts.
  await page.goBack()
  await openOwnList(page, '帖子')
  await expect(activePage(page).locator('[data-test="post"]')).toHaveCount(1)
  await expect(activePage(page).locator('[data-test="post"]')).toContainText('第一次移植')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('my-posts.png') })
  await page.goBack()

  // A post begun, kept as a draft on leaving, and found again.
  await openPublish(page, '发帖子')
  await activePage(page).getByPlaceholder('此时此地，想和大家分享什么').fill('还没写完的帖子')
  await activePage(page).getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await openPublish(page, '发帖子')
  await expect(activePage(page).getByPlaceholder('此时此地，想和大家分享什么')).toHaveValue('还没写完的帖子')
})

test('a member publishes a visit diary with the picks she made before, and a plain one', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000)
  await page.goto('/')
  await acceptPrivacy(page)
  // The hospital, doctor and disease pickers left their choices in the stored common record.
  await page.evaluate(() =>
    localStorage.setItem(
      'CapacitorStorage.common',
      JSON.stringify({
        isShowPrivacyPopUp: true,
        noteSelectHospital: { name: '北京大学第三医院' },
        noteSelectDoctor: { name: '李医生' },
        noteSelectDisease: { name: '多囊卵巢综合征' },
      }),
    ),
  )
  const token = await loginInApp(page, request, newPhone('134'))

  await openPublish(page, '发日记')
  const diary = activePage(page)
  await expect(diary.getByText('就诊日记', { exact: true })).toBeVisible()
  await expect(diary.locator('[data-test="hospital"]')).toContainText('北京大学第三医院')
  await expect(diary.locator('[data-test="doctor"]')).toContainText('李医生')
  await diary.getByPlaceholder('此时此地，想和大家分享什么').fill('今天复查了激素六项，医生说一切正常')
  await expect(diary.locator('[data-test="prize-hint"]')).toHaveText('再写183字，有机会领取现金大礼')
  // The form's last line, brought into view, stands clear of the fixed strip and bar.
  const note = diary.locator('[data-test="voucher-note"]')
  await note.scrollIntoViewIfNeeded()
  const [line, strip] = [await note.boundingBox(), await diary.locator('[data-test="ad-strip"]').boundingBox()]
  expect(line!.y + line!.height).toBeLessThanOrEqual(strip!.y)
  const chooser = page.waitForEvent('filechooser')
  await diary.locator('[data-test="vouchers"]').getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([{ name: 'v.jpg', mimeType: 'image/jpeg', buffer: await picture(page, '#4bc4ff') }])
  await expect(diary.locator('[data-test="vouchers"] .upload-grid__slot')).toHaveCount(1)
  await expect(diary.locator('[data-test="vouchers"] .upload-grid__cover')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('note-publish.png') })
  const visit = page.waitForResponse((r) => r.url().endsWith('/gateway/comment/publish'))
  await diary.getByRole('button', { name: '发布', exact: true }).click()
  await visit
  await expect(page.getByText('发布中...')).toBeHidden()

  await page.goBack()
  await openPublish(page, '发日记')
  const plain = activePage(page)
  await plain.getByRole('button', { name: '去写日记' }).click()
  await expect(plain.getByText('写日记', { exact: true })).toBeVisible()
  await plain.getByPlaceholder('此时此地，想和大家分享什么').fill('平平常常的一天，记录一下')
  const second = page.waitForResponse((r) => r.url().endsWith('/gateway/comment/publish'))
  await plain.getByRole('button', { name: '发布', exact: true }).click()
  await second
  await expect(page.getByText('发布中...')).toBeHidden()

  const mine = await call<{ commentList: Array<{ shortContent: string; other: string }> }>(request, '/comment/userDiary', { token })
  expect(mine.value.commentList.map((d) => d.shortContent)).toEqual(['平平常常的一天，记录一下', '今天复查了激素六项，医生说一切正常'])
  const record = JSON.parse(mine.value.commentList[1].other)
  expect(record).toMatchObject({ hospital: '北京大学第三医院', doctor: '李医生', disease: '多囊卵巢综合征', status: 0 })
  expect(record.images).toMatch(/\S/)
  expect(mine.value.commentList[0].other).toBe('')

  // Both in my diary, newest first.
  await page.goBack()
  await openOwnList(page, '日记')
  const diaries = activePage(page).locator('[data-test="diary"]')
  await expect(diaries).toHaveCount(2)
  await expect(diaries.first()).toContainText('平平常常的一天，记录一下')
  await expect(activePage(page).locator('[data-test="diary-num"]')).toHaveText('2')
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('my-diary.png') })
  await page.goBack()

  // A post of the community she collects is in her collections.
  const feed = await call<{ commentList: Array<{ id: number; shortContent: string }> }>(request, '/comment/queryByCircle', {
    token,
    type: 1,
  })
  const liked = feed.value.commentList.find((p) => p.shortContent)!
  expect((await call(request, '/comment/collect', { token, id: liked.id })).errorCode).toBe('0000')
  await openOwnList(page, '收藏')
  await expect(activePage(page).locator('[data-test="collection"]').first()).toContainText(liked.shortContent.slice(0, 8))
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath('my-collections.png') })
})
