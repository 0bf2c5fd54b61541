import { createLogger } from './log'

/**
 * One audio recorder and one audio player, over the web view's microphone (MediaRecorder) and an
 * audio element. The recorder reports its start and its stop as events, like the phone's: a
 * recorder that cannot start (no microphone, permission refused) reports nothing.
 */

const log = createLogger(import.meta.url)

export interface RecordedClip {
  /** an object URL of the recorded clip; the caller releases it with `URL.revokeObjectURL` */
  url: string
}

export interface AudioRecorder {
  /** asks for the microphone and starts recording; `onStart` follows once it runs */
  start(): void
  /** stops a running recording (`onStop` follows with the clip); a start still asking is dropped */
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (clip: RecordedClip) => void): void
  /** discards any recording, ends the microphone and reports nothing more */
  release(): void
}

/** MP3 where the recorder can write it, otherwise its own format. */
function recordingType(): string | undefined {
  return typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported('audio/mpeg') ? 'audio/mpeg' : undefined
}

export function createAudioRecorder(): AudioRecorder {
  const startHandlers: Array<() => void> = []
  const stopHandlers: Array<(clip: RecordedClip) => void> = []
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let asking = false
  let dropAsked = false
  let released = false

  const endTracks = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop())

  function begin(granted: MediaStream): void {
    asking = false
    if (released || dropAsked) {
      endTracks(granted)
      return
    }
    stream = granted
    const type = recordingType()
    const rec = new MediaRecorder(granted, type ? { mimeType: type } : undefined)
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) chunks.push(e.data)
    }
    rec.onstart = () => {
      if (!released) startHandlers.forEach((fn) => fn())
    }
    rec.onstop = () => {
      endTracks(granted)
      if (stream === granted) stream = null
      if (recorder === rec) recorder = null
      if (released) return
      const url = URL.createObjectURL(new Blob(chunks, { type: rec.mimeType || type || 'audio/webm' }))
      stopHandlers.forEach((fn) => fn({ url }))
    }
    recorder = rec
    rec.start()
  }

  return {
    start() {
      if (released || asking || recorder) return
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
        log.warn('no microphone to record with')
        return
      }
      asking = true
      dropAsked = false
      media.getUserMedia({ audio: true }).then(begin, (err: unknown) => {
        asking = false
        log.warn('the microphone was not granted', err instanceof Error ? err.name : String(err))
      })
    },
    stop() {
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      else if (asking) dropAsked = true
    },
    onStart: (fn) => void startHandlers.push(fn),
    onStop: (fn) => void stopHandlers.push(fn),
    release() {
      released = true
      dropAsked = true
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      recorder = null
      endTracks(stream)
      stream = null
    },
  }
}

export interface AudioPlayer {
  /** plays a clip from its start; the clip playing now stops */
  play(url: string): void
  onEnded(fn: () => void): void
  /** the clip could not be loaded or played */
  onError(fn: () => void): void
  release(): void
}

export function createAudioPlayer(): AudioPlayer {
  const audio = new Audio()
  const ended: Array<() => void> = []
  const failed: Array<() => void> = []
  let released = false
  const fail = () => {
    if (!released) failed.forEach((fn) => fn())
  }
  audio.addEventListener('ended', () => {
    if (!released) ended.forEach((fn) => fn())
  })
  audio.addEventListener('error', fail)
  return {
    play(url) {
      if (released) return
      if (audio.src !== url) audio.src = url
      audio.currentTime = 0
      const playing = audio.play()
      if (playing && typeof playing.catch === 'function') {
        playing.catch((err: unknown) => {
          // A newer play() or a pause overtook this one: not a failure of the clip.
          if (err instanceof DOMException && err.name === 'AbortError') return
          fail()
        })
      }
    },
    onEnded: (fn) => void ended.push(fn),
    onError: (fn) => void failed.push(fn),
    release() {
      released = true
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}
