/** The avatar cropper page, and the app-wide event by which it hands back the cropped file's local address. */
export const AVATAR_CROPPER_PATH = '/pages/avatarCropper/avatarCropper'
export const AVATAR_CROPPED = 'avatarCropped' as const
