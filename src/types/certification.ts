// Real-name certification: the request, its state, and the replies of the two cloud functions.

export type AuthState = '' | 'SUCCESS' | 'FAIL'

/** POST /api/user_verify/add and the cloud function `facial-recognition`. */
export interface VerifyForm {
  realName: string
  idCard: string
  metaInfo: string
}

/** GET /api/user_verify/own: the newest request, its ID card number masked. */
export interface VerifyRecord {
  id?: number
  real_name?: string
  id_card?: string
  auth_state: AuthState
}

/** The result of the cloud function `facial-recognition`. */
export interface FacialRecognitionResult {
  errCode: number
  errMsg?: string
  certifyId?: string
}

/** The result of the cloud function `auth-result`. */
export interface AuthResult {
  errCode: number
  errMsg: string
  auth_state?: AuthState
}
