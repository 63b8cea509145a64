/** GET /api/user/own: the account's own number, whole and masked. */
export interface OwnNumber {
  id: number
  mobile: string
  mobile_text: string
}

/** POST /api/user/logoff: the code sent to the own number. */
export interface LogoffPost {
  code: string
}
