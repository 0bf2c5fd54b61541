/*
 * Plays the page guard and the login check through a mounted page stack holding home, login and
 * guarded pages. A user counts as logged in once a token is committed to the store, so the tests
 * steer the guard by choosing when to commit it. The guarded page records the options of each load
 * it runs, and the tests compare that record with the stack's paths and the text shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { mountStack } from '../../tests/helpers/pageStack'
import type { PageQuery } from '@/platform/pageStack'
import { useStore } from '@/store'
import { useLoginCheck, usePageGuard } from './usePageGuard'

const HOME = 'pages/dashboard/index'
const LOGIN = 'pages/login/login'
const GUARDED = 'pagesA/message/index'

// Setting the active pinia also lets the tests call `useStore()` outside a component.
beforeEach(() => setActivePinia(createPinia()))

async function openGuarded() {
  const loads: PageQuery[] = []
  const Page = defineComponent({
    setup() {
      const { waiting } = usePageGuard((options) => loads.push(options))
      return () => h('p', { class: 'guarded' }, waiting.value ? '请先登录' : '内容')
    },
  })
  const m = await mountStack([HOME, LOGIN, GUARDED], {}, { [GUARDED]: Page })
  await m.stack.navigateTo({ path: GUARDED, query: { type: '2' } })
  await flushPromises()
  return { m, loads }
}

const paths = (m: Awaited<ReturnType<typeof mountStack>>) => m.stack.pages.map((p) => p.path)

describe('usePageGuard', () => {
  it('runs the load at once for a logged-in user', async () => {
    useStore().commit('SET_TOKEN', 'tk')
    const { m, loads } = await openGuarded()
    expect(paths(m)).toEqual([HOME, GUARDED])
    expect(loads).toEqual([{ type: '2' }])
    m.wrapper.unmount()
  })

  it('sends a visitor to login and runs the load with the page options once they come back logged in', async () => {
    const { m, loads } = await openGuarded()
    expect(paths(m)).toEqual([HOME, GUARDED, LOGIN])
    expect(loads).toEqual([])
    // The token must be there before going back: the guard looks at the login state when the page
    // shows again, and nothing reacts to the commit itself.
    useStore().commit('SET_TOKEN', 'tk')
    m.stack.navigateBack(1)
    await flushPromises()
    expect(loads).toEqual([{ type: '2' }])
    expect(m.wrapper.find('.guarded').text()).toBe('内容')
    // showing the page again later does not load it twice
    await m.stack.navigateTo({ path: LOGIN })
    // The token is still set here, so only the cleared `pending` keeps this second showing from
    // loading again.
    m.stack.navigateBack(1)
    await flushPromises()
    expect(loads).toHaveLength(1)
    m.wrapper.unmount()
  })

  it('leaves the page as it was for a visitor who comes back without logging in', async () => {
    const { m, loads } = await openGuarded()
    m.stack.navigateBack(1)
    await flushPromises()
    expect(paths(m)).toEqual([HOME, GUARDED])
    expect(loads).toEqual([])
    expect(m.wrapper.find('.guarded').text()).toBe('请先登录')
    m.wrapper.unmount()
  })
})

describe('useLoginCheck', () => {
  it.each([
    [true, [HOME]],
    [false, [HOME, LOGIN]],
  ])('logged in %s: passes %s and leaves the stack at %j', async (loggedIn, stack) => {
    const m = await mountStack([HOME, LOGIN])
    if (loggedIn) useStore().commit('SET_TOKEN', 'tk')
    expect(useLoginCheck()()).toBe(loggedIn)
    // The check answers before its navigation has finished, so the stack is read only after a
    // flush.
    await flushPromises()
    expect(paths(m)).toEqual(stack)
    m.wrapper.unmount()
  })
})
