/**
 * The app's own pictures, by the paths pages name them with ("/static/img/icon/arrow_down.png").
 * Vite bundles every file under src/static and gives it a hashed address; this maps the one to
 * the other.
 */
const files = import.meta.glob<string>('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', { eager: true, query: '?url', import: 'default' })

const byPath = new Map<string, string>()
for (const [key, url] of Object.entries(files)) byPath.set(key.replace(/^\.\.\/static\//, '/static/'), url)

/** The address of a picture under /static/; the empty text for a picture the app does not have. */
export function staticUrl(path: string): string {
  const key = path.startsWith('/') ? path : `/${path}`
  return byPath.get(key) ?? ''
}
