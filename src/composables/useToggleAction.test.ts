/*
 * Runs the on/off action with the real comment request against a fake gateway, then compares the
 * cards, the calls to `synced` and the collected toasts with what the reply should leave behind.
 * Setup resets the service cache and the toast list and installs a new gateway, so a test
 * registers its reply first and toggles after. The double-tap test holds its replies back to look
 * at the state while requests are still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fakeGateway, storeDevice, type FakeGateway, type FakeReply } from '../../tests/helpers/transport'
import { commentPrise } from '@/api/comment'
import { resetServiceCache } from '@/plugins/service'
import { useToggleAction } from './useToggleAction'

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory pushes to is created through
 * `vi.hoisted`.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

const PRISE = '/comment/prise'
let gw: FakeGateway

beforeEach(() => {
  resetServiceCache()
  storeDevice()
  // Emptied in place, since the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0
  gw = fakeGateway()
})
afterEach(() => gw.restore())

/** A card list with a like per post, and the other list a success keeps in step. */
function likes(optimistic: boolean) {
  const cards = reactive([
    { id: 1, prise: 0, priseNum: 4 },
    { id: 2, prise: 0, priseNum: 0 },
  ])
  const synced: Array<[number, boolean]> = []
  const action = useToggleAction<number>({
    optimistic,
    send: (id) => commentPrise({ id }),
    apply: (id, on) => {
      const card = cards.find((c) => c.id === id)!
      card.prise = on ? 1 : 0
      // A relative step makes a missing or repeated undo visible: an optimistic like refused by
      // the server goes 4, 5, 4.
      card.priseNum += on ? 1 : -1
    },
    synced: (id, on) => synced.push([id, on]),
  })
  return { cards, synced, action }
}

describe('useToggleAction', () => {
  it.each<[string, boolean, FakeReply, { prise: number; priseNum: number; stands: boolean; toasts: string[] }]>([
    ['"0000" applies the change', false, { errorCode: '0000' }, { prise: 1, priseNum: 5, stands: true, toasts: [] }],
    [
      "a refusal changes nothing; the service's toast is the only message",
      false,
      { errorCode: '2001', errorMessage: '操作太频繁' },
      { prise: 0, priseNum: 4, stands: false, toasts: ['操作太频繁'] },
    ],
    ['no reply changes nothing and says nothing', false, 'fail', { prise: 0, priseNum: 4, stands: false, toasts: [] }],
    ['at once: "0000" keeps the change', true, { errorCode: '0000' }, { prise: 1, priseNum: 5, stands: true, toasts: [] }],
    [
      'at once: a refusal undoes it',
      true,
      { errorCode: '2001', errorMessage: '操作太频繁' },
      { prise: 0, priseNum: 4, stands: false, toasts: ['操作太频繁'] },
    ],
  ])('%s', async (_name, optimistic, reply, want) => {
    gw.on(PRISE, reply)
    const { cards, synced, action } = likes(optimistic)
    const stands = await action.toggle(1, true)
    expect({ prise: cards[0]!.prise, priseNum: cards[0]!.priseNum, stands, toasts }).toEqual(want)
    expect(cards[1]).toEqual({ id: 2, prise: 0, priseNum: 0 })
    // An optimistic change that gets undone must not reach the other lists, so `synced` runs after
    // "0000" only.
    expect(synced).toEqual(want.stands ? [[1, true]] : [])
  })

  it('a double tap sends one request; another item is not held up', async () => {
    let release: () => void = () => undefined
    // Both replies wait on this gate, so all three taps fall while the first request is
    // unanswered.
    const gate = new Promise<void>((r) => (release = r))
    gw.on(PRISE, async () => (await gate, { errorCode: '0000' }))
    const { cards, action } = likes(true)
    const first = action.toggle(1, true)
    // Asks for the opposite state, yet is dropped rather than queued: it resolves to false and
    // item 1 stays liked.
    const second = action.toggle(1, false)
    const other = action.toggle(2, true)
    // Holds without awaiting anything, because `toggle` marks the key before its first await.
    expect(action.busy(1)).toBe(true)
    release()
    expect(await Promise.all([first, second, other])).toEqual([true, false, true])
    expect(gw.to(PRISE).map((c) => c.body.id)).toEqual([1, 2])
    expect(cards.map((c) => c.prise)).toEqual([1, 1])
    expect(action.busy(1)).toBe(false)
  })

  it("sends nothing when the caller's guard refuses (a login check)", async () => {
    const { cards } = likes(false)
    // The guard is asked before `apply` and `send`, so a refusal leaves both the card and the
    // gateway untouched.
    const action = useToggleAction<number>({ send: (id) => commentPrise({ id }), apply: () => (cards[0]!.prise = 1), guard: () => false })
    expect(await action.toggle(1, true)).toBe(false)
    expect(gw.calls).toHaveLength(0)
    expect(cards[0]!.prise).toBe(0)
  })
})
