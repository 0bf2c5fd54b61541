import { useUserStore, type UserStore } from './user'
import { useCommonStore, type CommonStore } from './common'
import { useSystemStore, type SystemStore } from './system'

/**
 * The one store of the app: modules `user`, `common` and `system`, changed only through named
 * mutations. Mutation names are global across the modules, so a page commits `SET_TOKEN` or
 * `SET_MESSAGE` by its bare name.
 */

type Fn = (...args: never[]) => unknown
type MutationsOf<S> = {
  [K in keyof S as K extends string ? (K extends Uppercase<K> ? (S[K] extends Fn ? K : never) : never) : never]: S[K]
}
type Mutations = MutationsOf<UserStore> & MutationsOf<CommonStore> & MutationsOf<SystemStore>
export type MutationName = keyof Mutations
type Args<K extends MutationName> = Mutations[K] extends (...args: infer A) => unknown ? A : never

export interface Store {
  user: UserStore
  common: CommonStore
  system: SystemStore
  /** a login token is held */
  readonly hasLogedIn: boolean
  readonly userInfo: UserStore['userInfo']
  readonly token: string | null
  commit<K extends MutationName>(name: K, ...args: Args<K>): void
}

export function useStore(): Store {
  const user = useUserStore()
  const common = useCommonStore()
  const system = useSystemStore()
  const modules = [user, common, system] as unknown as Array<Record<string, unknown>>
  return {
    user,
    common,
    system,
    get hasLogedIn() {
      return user.token !== null
    },
    get userInfo() {
      return user.userInfo
    },
    get token() {
      return user.token
    },
    commit(name, ...args) {
      const owner = modules.find((m) => typeof m[name] === 'function')
      if (!owner) throw new Error(`no mutation ${String(name)}`)
      ;(owner[name] as (...a: unknown[]) => void)(...args)
    },
  }
}

export type { UserState } from './types'
export type { UserInfo, CommentUserInfo, UserLocation, UserStageUpdate } from '@/api/types/account'
export type { MessageCenter } from '@/api/types/message'
export type { Circle, CircleTag } from '@/api/types/config'
