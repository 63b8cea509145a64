// Records of the ways in: SMS codes, SMS sign-in and sign-up, the carrier's one-click token.
import type { User } from './user'

/** The `event` of POST /api/sms/send: which use the code is for. */
export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd'

export interface SmsPost {
  event: SmsEvent
  mobile: string
}

/** POST /api/user/mobilelogin and /api/user/register; `invite_code` only on sign-up. */
export interface SmsSignInPost {
  mobile: string
  code: string
  invite_code?: string
}

export type SignInUser = Partial<User> & { token?: string; is_profile?: number }

/** The `data` of a successful sign-in or sign-up. */
export interface SignInReply {
  userinfo?: SignInUser
}

/** What the carrier hands the device for its number; only the cloud function `login` exchanges it. */
export interface CarrierToken {
  access_token: string
  openid: string
}
