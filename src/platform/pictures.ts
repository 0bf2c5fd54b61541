/**
 * Picking pictures from the album or the camera. In a browser and a web view the picker is a file
 * input; each picked file comes back with an object URL that the caller releases when done.
 */

export type PictureSource = 'album' | 'camera'

export interface PickedPicture {
  /** a local address of the picture (an object URL in a browser) */
  path: string
  file: File
}

export interface ChoosePicturesOptions {
  /** the most pictures to take; more than one lets the user pick several */
  count?: number
  sourceType?: PictureSource[]
}

/** Resolves with the picked pictures; rejects when the user cancels or picks nothing. */
export function choosePictures(options: ChoosePicturesOptions = {}): Promise<PickedPicture[]> {
  const count = options.count ?? 9
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  const sources = options.sourceType ?? ['album', 'camera']
  if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise<PickedPicture[]>((resolve, reject) => {
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, count)
      if (files.length) resolve(files.map((file) => ({ path: URL.createObjectURL(file), file })))
      else reject(new Error('no picture picked'))
    })
    input.addEventListener('cancel', () => reject(new Error('picking cancelled')))
    input.click()
  }).finally(() => input.remove())
}
