import { defineComponent, h, type Component, type Plugin } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/platform/router'
import { createPageStack, type PageStack } from '@/platform/pageStack'
import PageStackView from '@/platform/PageStackView.vue'
import { onHide, onLoad, onShow, onUnload, onBackPress } from '@/platform/lifecycle'

/** A page that writes each lifecycle event it sees into `log` as "<name>:<event>". */
export function recordingPage(name: string, log: string[], options: { keepOnBack?: () => boolean } = {}) {
  return defineComponent({
    name: `Fake_${name.replace(/\W/g, '_')}`,
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => options.keepOnBack?.() ?? false)
      return () => h('div', { class: 'fake-page' }, name)
    },
  })
}

export interface MountedStack {
  stack: PageStack
  wrapper: VueWrapper
  log: string[]
  exits: number
}

/**
 * A page stack over a memory history whose pages are recording pages, mounted in the real view.
 * `paths` are catalogue paths; only they can be opened. `realPages` puts real page components at
 * some of the paths.
 */
export async function mountStack(
  paths: string[],
  pageOptions: Record<string, { keepOnBack?: () => boolean }> = {},
  realPages: Record<string, Component> = {},
  plugins: Plugin[] = [],
): Promise<MountedStack> {
  const log: string[] = []
  const components = Object.fromEntries(paths.map((p) => [p, realPages[p] ?? recordingPage(p.split('/').pop()!, log, pageOptions[p])]))
  const router = createAppRouter(createMemoryHistory(), paths)
  const result: MountedStack = { stack: undefined as unknown as PageStack, wrapper: undefined as unknown as VueWrapper, log, exits: 0 }
  const stack = createPageStack({
    router,
    resolve: (path) => {
      const c = components[path.replace(/^\//, '')]
      return c ? () => Promise.resolve(c) : undefined
    },
    onExit: () => result.exits++,
  })
  await router.push('/')
  const wrapper = mount(PageStackView, { props: { stack }, global: { plugins: [router, ...plugins] }, attachTo: document.body })
  await stack.start()
  await flushPromises()
  result.stack = stack
  result.wrapper = wrapper
  return result
}
