import { nextTick, ref } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { onClose } from './pageResources'

/**
 * The chat's one player: a tap plays that clip from its start and marks its message; the mark
 * goes when the clip ends or cannot be played. The player stops with the page.
 */
export function useVoicePlayer(player: AudioPlayer = createAudioPlayer()) {
  const playMsgid = ref<number | null>(null)
  const clear = () => (playMsgid.value = null)
  player.onEnded(clear)
  player.onError(clear)
  let closed = false
  onClose(() => {
    closed = true
    player.release()
  })

  function playVoice(id: number, url: string): void {
    playMsgid.value = id
    void nextTick(() => {
      if (!closed) player.play(url)
    })
  }

  return { playMsgid, playVoice }
}
