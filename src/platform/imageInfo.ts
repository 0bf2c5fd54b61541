/** The natural size of a picture in px; rejects when the picture cannot be read. */
export function getImageInfo(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = img
      if (width > 0 && height > 0) resolve({ width, height })
      else reject(new Error('the picture has no size'))
    }
    img.onerror = () => reject(new Error('the picture could not be read'))
    img.src = src
  })
}
