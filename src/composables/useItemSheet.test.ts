/*
 * Opens the sheet on rows and records, confirms a choice and compares the requests sent with the
 * toasts, the marks and the sheet's own config. Type 1 reports and type 2 blocks. The target stays
 * in place after the sheet closes, so config can still be read and `confirm` called again without
 * reopening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeGateway, storeDevice, type FakeGateway } from '../../tests/helpers/transport'
import { resetServiceCache } from '@/plugins/service'
import { useItemSheet } from './useItemSheet'

/**
 * Hoisted because vi.mock is moved above the imports and its factory refers to this array.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

let gw: FakeGateway
beforeEach(() => {
  resetServiceCache()
  storeDevice()
  // Emptied in place, as the mock keeps pushing into this same array.
  toasts.length = 0
  gw = fakeGateway()
})
afterEach(() => gw.restore())

describe('the report and block sheet', () => {
  it('blocks an author once: every item of theirs then reads "已拉黑" and no sheet sends the toggle again', async () => {
    const sheet = useItemSheet({ checkLogin: () => true })
    const rows = [
      { id: 11, userno: 'u9', replyBlack: 0 },
      { id: 12, userno: 'u9', replyBlack: 0 },
    ]
    sheet.open({ id: 11, userno: 'u9', report: 0, black: 0, checkOnConfirm: true, blocked: () => (rows[0].replyBlack = 1) })
    await sheet.confirm({ type: 2 })
    expect([sheet.show, toasts, gw.to('/user/black').length]).toEqual([false, ['已拉黑'], 1])
    expect(gw.to('/user/black')[0].body.toUserno).toBe('u9')

    sheet.open({ id: 12, userno: 'u9', report: 0, black: rows[1].replyBlack, checkOnConfirm: true })
    // Row 12 still has `replyBlack` 0, since the callback marked only the first row; the 1 comes
    // from the author's number in the set of blocked users.
    expect(sheet.config).toEqual({ isReport: 0, isBlack: 1 })
    await sheet.confirm({ type: 2 })
    expect(gw.to('/user/black').length).toBe(1)
    expect(sheet.isBlocked('u9')).toBe(true)
  })

  it('reports while not reported, and only after the login check of a long-pressed row', async () => {
    let loggedIn = false
    const sheet = useItemSheet({ checkLogin: () => loggedIn })
    const reported = vi.fn()
    sheet.open({ id: 5, userno: 'u1', report: 0, black: 0, checkOnConfirm: true, reported })
    await sheet.confirm({ type: 1 })
    // A failed login check still closes the sheet, but nothing is sent.
    expect([sheet.show, gw.to('/comment/report').length]).toEqual([false, 0])
    loggedIn = true
    sheet.open({ id: 5, userno: 'u1', report: 0, black: 0, checkOnConfirm: true, reported })
    await sheet.confirm({ type: 1 })
    expect([gw.to('/comment/report').length, toasts, reported.mock.calls.length, sheet.config.isReport]).toEqual([1, ['已举报'], 1, 1])
    // The target was marked as reported by the first confirm, so this one finds it done and sends
    // no second request.
    await sheet.confirm({ type: 1 })
    expect(gw.to('/comment/report').length).toBe(1)
  })

  it('marks the page’s own record with each report or block done on its item', async () => {
    const sheet = useItemSheet({ checkLogin: () => true })
    const record = { report: 0, black: 0 }
    const reported = vi.fn()
    sheet.openItem({ id: 8, userno: 10000003 }, record, { reported })
    await sheet.confirm({ type: 1 })
    // Reopened from `record` alone: the 1 was written there by openItem's own callback, which runs
    // before the caller's `reported`.
    sheet.openItem({ id: 8, userno: 10000003 }, record)
    expect(sheet.config).toEqual({ isReport: 1, isBlack: 0 })
    await sheet.confirm({ type: 2 })
    expect([record, reported.mock.calls.length, gw.to('/user/black')[0].body.toUserno]).toEqual([{ report: 1, black: 1 }, 1, '10000003'])
  })

  it('changes nothing when the gateway refuses', async () => {
    gw.on('/user/black', { errorCode: '1005', errorMessage: '用户不存在' })
    const sheet = useItemSheet({ checkLogin: () => true })
    sheet.open({ id: 5, userno: 'u2', report: 0, black: 0 })
    await sheet.confirm({ type: 2 })
    // `toasts` may hold the refusal's own message, so just the absence of the success text is
    // checked.
    expect([sheet.isBlocked('u2'), toasts.includes('已拉黑')]).toEqual([false, false])
  })
})
