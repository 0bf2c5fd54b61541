/*
 * Mounts a small page that feeds scripted answers through useResource into pageState, then checks
 * the load state and the drawn text together. The table covers a single first load per outcome.
 * The later tests chain several loads on one page, or hold a reply back until it is out of date.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageState from '@/components/common/pageState.vue'
import { useResource, type Resource, type ResourceAnswer } from './useResource'

interface Post {
  title: string
}

/** A detail page: its record through useResource, drawn by pageState with the given props. */
function detailPage(answers: Array<ResourceAnswer<Post> | Promise<ResourceAnswer<Post>>>, props: Record<string, unknown> = {}) {
  let resource!: Resource<Post>
  const Page = defineComponent({
    setup() {
      // Each load takes the next answer, so a test lists one per load, the mount's own included.
      // An entry that is a promise keeps its load open until the test resolves it.
      resource = useResource(async () => answers.shift()!)
      return () =>
        h(PageState, { state: resource.state.value, onRetry: () => void resource.reload(), ...props }, () =>
          h('h1', resource.value.value?.title ?? '(empty layout)'),
        )
    },
  })
  const wrapper = mount(Page)
  return { wrapper, resource: () => resource }
}

/**
 * Kept outside the tests so that the page is unmounted even when an expectation fails.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const ready = (title: string): ResourceAnswer<Post> => ({ outcome: 'ready', value: { title } })

describe('useResource with pageState', () => {
  it.each<[string, Array<ResourceAnswer<Post>>, Record<string, unknown>, { state: string; text: string; retry: boolean }]>([
    ['ready: the content', [ready('第一篇')], {}, { state: 'ready', text: '第一篇', retry: false }],
    [
      "missing: the caller's text, no retry",
      [{ outcome: 'missing' }],
      { missingText: '该帖子已删除' },
      { state: 'missing', text: '该帖子已删除', retry: false },
    ],
    [
      'failed: the failed text, no retry unless asked for',
      [{ outcome: 'failed' }],
      {},
      { state: 'failed', text: '加载失败', retry: false },
    ],
    ['failed with retry asked for', [{ outcome: 'failed' }], { retry: true }, { state: 'failed', text: '加载失败重新加载', retry: true }],
    [
      'failed, the page left as it was',
      [{ outcome: 'failed' }],
      { keepOnFailure: true },
      { state: 'failed', text: '(empty layout)', retry: false },
    ],
  ])('%s', async (_name, answers, props, want) => {
    const page = detailPage(answers, props)
    wrapper = page.wrapper
    // Mounting has started the load, but its answer needs a microtask, so the skeleton is still
    // drawn here.
    expect(wrapper.find('[data-test="page-skeleton"]').exists()).toBe(true)
    await flushPromises()
    expect(page.resource().state.value).toBe(want.state)
    expect(wrapper.text()).toBe(want.text)
    expect(wrapper.find('button').exists()).toBe(want.retry)
  })

  it('retry loads again; a failed reload keeps the record shown; a record gone since shows missing', async () => {
    const page = detailPage([{ outcome: 'failed' }, ready('第一篇'), { outcome: 'failed' }, { outcome: 'missing' }], { retry: true })
    wrapper = page.wrapper
    await flushPromises()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toBe('第一篇')
    // This load fails while a record is held, so the state stays ready; only a failure with no
    // record gives failed.
    await page.resource().reload()
    expect([page.resource().state.value, wrapper.text()]).toEqual(['ready', '第一篇'])
    await page.resource().reload()
    await flushPromises()
    expect(wrapper.text()).toBe('内容不存在')
  })

  it('a reply that comes after the page closed, or after a newer load, changes nothing', async () => {
    let late: (a: ResourceAnswer<Post>) => void = () => undefined
    // The promise hands over its resolver while being built, so late is already set when the page
    // mounts.
    const page = detailPage([new Promise((r) => (late = r)), ready('新的')])
    const resource = page.resource()
    // The mount's load is round 1 and still open; this one is round 2 and takes the second answer.
    // Round 1's reply then no longer matches the counter and is dropped.
    void resource.reload()
    await flushPromises()
    late(ready('旧的'))
    await flushPromises()
    expect(resource.value.value?.title).toBe('新的')

    const closing = detailPage([new Promise((r) => (late = r))])
    // No newer load exists here, so the round still matches and only the ended page scope stops
    // the reply.
    closing.wrapper.unmount()
    late(ready('太晚了'))
    await flushPromises()
    expect([closing.resource().state.value, closing.resource().value.value]).toEqual(['loading', undefined])
    page.wrapper.unmount()
  })
})
