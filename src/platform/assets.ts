/**
 * The app's own pictures, by the paths pages name them with ("/static/img/icon/arrow_down.png").
 * Vite bundles every file under src/static and gives it a hashed address; this maps the one to
 * the other. The map names every picture, so the first screen's components (the entry page, the
 * home screen and what it draws) import their pictures directly instead
 * (`import arrowDownPicture from '@/static/img/icon/arrow_down.png'`): that keeps it out of the
 * script the first page waits for.
 */
const files = import.meta.glob<string>('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', { eager: true, query: '?url', import: 'default' })

const byPath = new Map<string, string>()
for (const [key, url] of Object.entries(files)) byPath.set(key.replace(/^\.\.\/static\//, '/static/'), url)

/** The address of a picture under /static/; the empty text for a picture the app does not have. */
export function staticUrl(path: string): string {
  const key = path.startsWith('/') ? path : `/${path}`
  return byPath.get(key) ?? ''
}
