/*
 * Checks that a chunk failing once does not spoil the tab loader: the first call settles with the
 * community slot empty, the second imports again and fills both slots.
 */
import { describe, expect, it, vi } from 'vitest'

const attempts = vi.hoisted(() => ({ community: 0 }))

vi.mock('./components/communityTab.vue', () => {
  // The factory runs again after it threw, so import 1 fails, import 2 yields the stub.
  attempts.community += 1
  if (attempts.community === 1) throw new Error('chunk failed to load')
  return { default: { name: 'CommunityTabStub', render: () => null } }
})
vi.mock('./components/messageTab.vue', () => ({ default: { name: 'MessageTabStub', render: () => null } }))

describe('the lazy entry tabs', () => {
  it('a failed load settles without a rejection, leaves the slots empty and is tried again on the next call', async () => {
    const { CommunityTab, MessageTab, loadTabs } = await import('./lazyTabs')

    await expect(loadTabs()).resolves.toBeUndefined()
    expect(CommunityTab.value).toBeNull()

    await loadTabs()
    expect(CommunityTab.value).toMatchObject({ name: 'CommunityTabStub' })
    expect(MessageTab.value).toMatchObject({ name: 'MessageTabStub' })
    expect(attempts.community).toBe(2)
  })
})
