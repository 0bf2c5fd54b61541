import type { Topic } from '@/api/types/community'
import { isRecord } from '@/shared/guards'

/**
 * The topic chips of the post page and the pick the chooser hands back through the store.
 */

/** Ids come as numbers or texts: 7 and "7" are the same topic. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The pick says "no topic" ("不参与话题", or a topic without id). */
const noTopic = (id: unknown) => id === undefined || id === null || sameId(id, -1)

export interface TopicChips {
  topicList: Topic[]
  selectedIndex: number
}

/**
 * The chooser's pick applied to the chips: "no topic" selects none; a topic of the list moves to
 * the front and is selected. The empty start record or nothing is no pick, and a topic the list
 * does not hold leaves the chips as they are.
 */
export function applyPickedTopic(chips: TopicChips, picked: unknown): TopicChips {
  if (!isRecord(picked) || Object.keys(picked).length === 0 || chips.topicList.length === 0) return chips
  if (noTopic(picked.id)) return { ...chips, selectedIndex: -1 }
  const at = chips.topicList.findIndex((t) => sameId(t.id, picked.id))
  if (at < 0) return chips
  const list = chips.topicList.slice()
  const [topic] = list.splice(at, 1)
  return { topicList: [topic, ...list], selectedIndex: 0 }
}

/**
 * The chip a draft selects in the newly loaded list: by the topic's id when the draft kept it,
 * else by its index (a saved 0 selects none).
 */
export function draftChip(topicList: readonly Topic[], draft: { selectedIndex?: unknown; selectedTopicId?: unknown }): number {
  if (draft.selectedTopicId !== undefined && draft.selectedTopicId !== null) {
    return topicList.findIndex((t) => sameId(t.id, draft.selectedTopicId))
  }
  const index = Number(draft.selectedIndex)
  return Number.isInteger(index) && index > 0 && index < topicList.length ? index : -1
}
