/**
 * The chat's own pictures and demo clips, by their paths in the chat's folders ("face.jpg",
 * "emoji/100.gif", "clip-1.wav"). Vite bundles each file with the chat's chunk.
 */
const pictures = import.meta.glob<string>('../../static/img/chat/**/*.{png,jpg,gif}', { eager: true, query: '?url', import: 'default' })
const clips = import.meta.glob<string>('../../static/audio/chat/*.wav', { eager: true, query: '?url', import: 'default' })

function byName(files: Record<string, string>, folder: string): Map<string, string> {
  const map = new Map<string, string>()
  for (const [key, url] of Object.entries(files)) map.set(key.slice(key.indexOf(folder) + folder.length), url)
  return map
}

const pictureUrls = byName(pictures, 'img/chat/')
const clipUrls = byName(clips, 'audio/chat/')

/** The address of a chat picture; the empty text for one the chat does not have. */
export const chatPicture = (path: string) => pictureUrls.get(path) ?? ''

/** The address of a demo clip. */
export const chatClip = (name: string) => clipUrls.get(name) ?? ''
