/**
 * Pieces that load with their first use rather than with the app: the HTML sanitiser (DOMPurify)
 * and the picture viewer. Components drawn in the first page reach them through here.
 */
export const loadSanitizer = () => import('./sanitizeHtml')
export const loadImagePreview = () => import('@/platform/imagePreview')
