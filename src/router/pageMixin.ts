import { useStore } from '@/store'
import { emit } from '@/platform/events'
import { usePageStack } from '@/platform/pageStack'
import { useCurrentPage } from '@/platform/lifecycle'
import { appSettings } from '@/app/catalogue'
import { getRouteNameWithHref, isRouteName, ownParams, routePath, type RouteArgs, type RouteName } from './router'

/**
 * Navigation by route name, for every page and every component that opens pages. Parameters reach
 * the opened page as texts under their own names; a record parameter (a post the opener already
 * has) travels in memory beside them.
 */

export type RouteParams = Record<string, unknown> | null | undefined

/** The entry page's tabs that other pages may select. */
export const TAB_COMMUNITY = 1
export const TAB_PUBLISH = 2

export interface LeftIcon {
  icon: string
}

/** Splits parameters into the texts a page reads and the records that travel beside them. */
export function toPageOptions(params: RouteParams): { query: Record<string, string>; extras: Record<string, unknown> } {
  const query: Record<string, string> = {}
  const extras: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(ownParams(params))) {
    if (value === undefined || value === null) continue
    if (typeof value === 'object') extras[key] = value
    else query[key] = String(value)
  }
  return { query, extras }
}

export function usePageMixin() {
  const store = useStore()
  const stack = () => usePageStack()
  // A page that has closed goes back no further: a save that answers after the user left it
  // would otherwise close the page she is on now.
  const page = useCurrentPage()
  const closed = () => page?.status === 'unloaded'

  function open(kind: 'navigate' | 'redirect', name: string, params: RouteParams): Promise<boolean> {
    const path = routePath(name)
    if (!path) return Promise.resolve(false)
    const options = { path, ...toPageOptions(params) }
    return kind === 'navigate' ? stack().navigateTo(options) : stack().redirectTo(options)
  }

  function navigate(name: string, params: RouteParams, needLogin: boolean): Promise<boolean> {
    if (!routePath(name)) return Promise.resolve(false)
    if (needLogin && !store.hasLogedIn) return open('navigate', 'login', null)
    return open('navigate', name, params)
  }

  /**
   * Opens a route above the current page. With the login flag, a visitor gets the login page
   * instead; after logging in, it returns to the page that asked.
   */
  function navigateTo<N extends RouteName>(name: N, ...[params, needLogin = false]: RouteArgs<N>): Promise<boolean> {
    return navigate(name, params, needLogin)
  }

  function redirectTo<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): Promise<boolean> {
    return open('redirect', name, params)
  }

  type Target = { name: RouteName; params: Record<string, unknown> } | undefined
  // The parameter table and its checks load with the first route that comes from data.
  const openChecked = (find: (m: typeof import('./routeParams')) => Target, needLogin: boolean) =>
    import('./routeParams').then((m) => {
      const target = find(m)
      return target ? navigate(target.name, target.params, needLogin) : false
    })

  /**
   * Opens a route named by data (a grid entry, a parsed link): the name must be in the route table
   * and the parameters must fit the route (see `routeTarget`); otherwise nothing opens.
   */
  function openRoute(name: unknown, params: unknown, needLogin = false): Promise<boolean> {
    return openChecked((m) => m.routeTarget(name, params), needLogin)
  }

  /**
   * Opens a route link that comes from data ("/" name "/" JSON parameters: a banner, a web page,
   * a post body). Anything that is not such a link, names no route or carries parameters that do
   * not fit the route opens nothing.
   */
  function openLink(href: unknown, needLogin = false): Promise<boolean> {
    return openChecked((m) => m.linkTarget(href), needLogin)
  }

  /** Opens a route link ("/" name "/" JSON parameters); a link that does not parse or fit opens nothing. */
  function hrefTo(href: string, needLogin = false): Promise<boolean> {
    return openLink(href, needLogin)
  }

  /**
   * Opens the target of a banner or tile: the post when a post id is given, else the link: a route
   * link in the app, any other address in the web page host.
   */
  function configJump(goUrl?: string | null, commentId?: string | number | null, needLogin = false): Promise<boolean> {
    if (commentId !== undefined && commentId !== null && commentId !== '' && commentId !== 0 && commentId !== '0') {
      return navigateTo('postDetail', { commentId, comment: {} }, needLogin)
    }
    if (!goUrl) return Promise.resolve(false)
    const link = getRouteNameWithHref(goUrl)
    if (goUrl.startsWith('/') && isRouteName(link.name) && link.params) return openRoute(link.name, link.params, needLogin)
    return navigateTo('webView', { url: goUrl }, needLogin)
  }

  const leftIcons: LeftIcon[] = [{ icon: 'arrow-left' }]

  function toNavBackOne(): void {
    if (!closed()) stack().navigateBack(1)
  }

  function navLeftAction(): void {
    toNavBackOne()
  }

  /** Back to the page that opened this one (the profile page's own sub-pages). */
  function toNavBack(): void {
    if (!closed()) stack().navigateBack(1)
  }

  /** Also from a page the user has left: a login or password change that succeeded ends at the root. */
  function toNavbackToRoot(): void {
    stack().backToRoot()
  }

  function relaunchToHome(): Promise<boolean> {
    return stack().reLaunch({ path: appSettings.firstPage })
  }

  /** Brings the entry page up, opening it afresh when the stack's first page is another one. */
  async function showEntryPage(): Promise<void> {
    const first = stack().pages[0]
    if (first && first.path === appSettings.firstPage) stack().backToRoot()
    else await relaunchToHome()
  }

  async function switchToCommunity(): Promise<void> {
    await showEntryPage()
    emit('tabClicked', TAB_COMMUNITY)
  }

  async function switchToPublish(): Promise<void> {
    await showEntryPage()
    emit('tabClicked', TAB_PUBLISH)
  }

  return {
    navigateTo,
    redirectTo,
    hrefTo,
    openLink,
    openRoute,
    configJump,
    leftIcons,
    navLeftAction,
    toNavBackOne,
    toNavBack,
    toNavbackToRoot,
    relaunchToHome,
    switchToCommunity,
    switchToPublish,
  }
}

export type PageMixin = ReturnType<typeof usePageMixin>
