import { ref } from 'vue'
import { usePageScope } from '@/platform/lifecycle'
import { rpxToPx } from '@/platform/rpx'
import { createAudioRecorder, type AudioRecorder, type RecordedClip } from '@/platform/audio'
import { lengthText, type VoiceContent } from './chatMessages'
import { onClose } from './pageResources'

/**
 * Holding the voice pad records a voice message: release sends it, sliding 100 units up before
 * release discards it. The recorder belongs to the page; closing the page discards a recording
 * and ends the microphone.
 */

export const PAD_IDLE = '按住 说话'
export const PAD_RECORDING = '松开 结束'
export const TIP_SLIDE = '手指上滑 取消发送'
export const TIP_RELEASE = '松开手指 取消发送'
/** How far up the finger goes to discard, in units. */
export const DISCARD_RISE = 100

export function useVoiceRecording(
  send: (content: VoiceContent) => void,
  options: { recorder?: AudioRecorder; keepUrl?: (url: string) => string } = {},
) {
  const scope = usePageScope()
  const recorder = options.recorder ?? createAudioRecorder()
  const voiceTis = ref(PAD_IDLE)
  const recordTis = ref(TIP_SLIDE)
  const recording = ref(false)
  const willStop = ref(false)
  const recordLength = ref(0)
  const initPoint = ref(0)
  let pressed = false
  let ticker: number | null = null

  const stopTicker = () => {
    if (ticker !== null) scope.clear(ticker)
    ticker = null
  }

  function recordBegin(): void {
    // The finger left before the microphone was ready: this recording is not wanted.
    if (!pressed) {
      willStop.value = true
      recorder.stop()
      return
    }
    recording.value = true
    willStop.value = false
    voiceTis.value = PAD_RECORDING
    recordLength.value = 0
    stopTicker()
    ticker = scope.setInterval(() => recordLength.value++, 1000)
  }

  function recordEnd(clip: RecordedClip): void {
    stopTicker()
    if (willStop.value || !scope.alive()) {
      URL.revokeObjectURL(clip.url)
    } else {
      send({ url: options.keepUrl ? options.keepUrl(clip.url) : clip.url, length: lengthText(recordLength.value) })
    }
    willStop.value = false
  }

  recorder.onStart(recordBegin)
  recorder.onStop(recordEnd)
  onClose(() => {
    pressed = false
    stopTicker()
    recorder.release()
  })

  function resetTexts(): void {
    recording.value = false
    voiceTis.value = PAD_IDLE
    recordTis.value = TIP_SLIDE
  }

  /** Finger down at height `y` with `fingers` touching. */
  function voiceBegin(y: number, fingers = 1): void {
    if (fingers > 1) return
    pressed = true
    initPoint.value = y
    recorder.start()
  }

  function voiceIng(y: number): void {
    if (!recording.value) return
    if (initPoint.value - y >= rpxToPx(DISCARD_RISE)) {
      willStop.value = true
      recordTis.value = TIP_RELEASE
    } else {
      willStop.value = false
      recordTis.value = TIP_SLIDE
    }
  }

  function voiceEnd(): void {
    pressed = false
    if (!recording.value) return
    resetTexts()
    recorder.stop()
  }

  /** The system took the touch over: the recording is discarded. */
  function voiceCancel(): void {
    pressed = false
    resetTexts()
    willStop.value = true
    recorder.stop()
  }

  return { voiceTis, recordTis, recording, willStop, recordLength, voiceBegin, voiceIng, voiceEnd, voiceCancel }
}
