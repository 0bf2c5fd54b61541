import { setCycle, setStage, setUserStage } from '@/api/user'
import { setMenstrualInterval } from '@/api/calendar'
import type { IvfCycle, IvfStage, UserStageUpdate } from '@/api/types/account'
import type { ApiReply } from '@/plugins/service'

/**
 * Saving the stage page: the current tab's own requests one after another, then the stage. The
 * first refusal stops the save (its message has shown) and nothing reaches the store; only the
 * current tab's values are sent.
 */

/** The values the stage page holds: the chosen option's id, or the stored value, as text; null when none. */
export interface StageValues {
  menstrual: string | null
  menstrualInterval: string | null
  cycle: string | null
  stage: string | null
  lastDate: string | null
  menstrualEndDay: string | null
}

export type StageSave = { outcome: 'incomplete' } | { outcome: 'refused' } | { outcome: 'saved'; update: UserStageUpdate }

const ok = (reply: ApiReply<unknown> | null | undefined) => reply?.errorCode === '0000'
const present = (...values: Array<string | null>) => values.every((v) => v !== null && v !== '')
const num = (v: string | null) => (v === null ? null : Number(v))

/** The tab's own requests; null when one was refused. */
async function sendTab(tab: number, v: StageValues, expectedDateChildbirth: string | null): Promise<UserStageUpdate | null> {
  if (tab === 0) {
    // Sent as held: the picked option's id text, or the stored value.
    const sent = { day: v.menstrual, interval: v.menstrualInterval, lastDate: v.lastDate } as unknown as Parameters<
      typeof setMenstrualInterval
    >[0]
    if (!ok(await setMenstrualInterval(sent))) return null
    return { userStage: 1, menstrualDay: num(v.menstrual), menstrualInterval: num(v.menstrualInterval), lastDate: v.lastDate }
  }
  if (tab === 1) {
    if (!ok(await setCycle({ value: Number(v.cycle) as IvfCycle }))) return null
    if (!ok(await setStage({ value: Number(v.stage) as IvfStage }))) return null
    return { userStage: 3, cycle: num(v.cycle), stage: num(v.stage) }
  }
  return { userStage: 2, menstrualEndDay: v.menstrualEndDay, expectedDateChildbirth }
}

export async function saveStage(tab: number, v: StageValues, expectedDateChildbirth: string | null): Promise<StageSave> {
  const complete = tab === 0 ? present(v.menstrual, v.menstrualInterval, v.lastDate) : tab === 1 ? present(v.cycle, v.stage) : true
  if (!complete) return { outcome: 'incomplete' }
  const update = await sendTab(tab, v, expectedDateChildbirth)
  if (!update) return { outcome: 'refused' }
  const reply =
    update.userStage === 2
      ? await setUserStage({ userStage: 2, expectedDateChildbirth, menstrualEndDay: v.menstrualEndDay })
      : await setUserStage({ userStage: update.userStage as 1 | 3 })
  return ok(reply) ? { outcome: 'saved', update } : { outcome: 'refused' }
}
