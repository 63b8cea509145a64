// Pictures picked on the device and uploaded to the server's store, answered as their address.
import { checkPermission, GRANTED } from '@/platform/permission'
import { chooseImage } from '@/platform/media'
import { isHandledByClient, isTransportError, uploadFileToServe } from './request'

/**
 * Uploads one file and answers its full address, or '' when it failed: a refusal has shown
 * "温馨提示", a transport failure is only logged.
 */
export async function uploadedUrl(file: string | Blob, options: { token?: string } = {}): Promise<string> {
  try {
    const uploaded = await uploadFileToServe(file, options)
    return typeof uploaded?.fullurl === 'string' ? uploaded.fullurl : ''
  } catch (reason) {
    if (isHandledByClient(reason) || isTransportError(reason)) return ''
    throw reason
  }
}

/** Picks one picture from the album or the camera and uploads it; its address, or '' when none. */
export async function pickAndUploadOne(options: { token?: string } = {}): Promise<string> {
  if ((await checkPermission('CAMERA_EXTERNAL_STORAGE')) !== GRANTED) return ''
  const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] }).catch(() => null)
  const file = picked ? picked.tempFiles[0]?.file ?? picked.tempFilePaths[0] : undefined
  return file ? uploadedUrl(file, options) : ''
}
