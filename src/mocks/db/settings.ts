// Tables of the account pages: WeChat bindings, real-name requests and the face-verification
// cases of the sandbox provider.
import { addSeeder, db, type UserRow } from './index'

export type AuthState = '' | 'SUCCESS' | 'FAIL'

export interface VerifyRequest {
  id: number
  userId: number
  realName: string
  idCard: string
  metaInfo: string
  auth_state: AuthState
  createdAt: number
}

/** One case of the face-verification provider, opened for one real-name request. */
export interface FaceCase {
  certifyId: string
  requestId: number
  userId: number
  /** What the device's verification screen reported; null until it ran. */
  outcome: 'pass' | 'fail' | null
  settled: boolean
}

interface SettingsTables {
  verifyRequests: VerifyRequest[]
  faceCases: FaceCase[]
  nextRequestId: number
}

function fresh(): SettingsTables {
  return { verifyRequests: [], faceCases: [], nextRequestId: 1 }
}

export let settings: SettingsTables = fresh()

addSeeder(() => {
  settings = fresh()
})

export function randomId(bytes = 16): string {
  const buffer = new Uint8Array(bytes)
  crypto.getRandomValues(buffer)
  return Array.from(buffer, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function maskMobile(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

/** An ID card number with only its first and last four characters shown. */
export function maskIdCard(idCard: string): string {
  if (idCard.length <= 8) return '*'.repeat(idCard.length)
  return `${idCard.slice(0, 4)}${'*'.repeat(idCard.length - 8)}${idCard.slice(-4)}`
}

/** 17 digits and a digit or X, with the check character of the national standard. */
export function validIdCard(idCard: string): boolean {
  if (!/^\d{17}[\dX]$/.test(idCard)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((total, w, i) => total + w * Number(idCard[i]), 0)
  return '10X98765432'[sum % 11] === idCard[17]
}

export function addVerifyRequest(user: UserRow, fields: { realName: string; idCard: string; metaInfo: string }, now = Date.now()): VerifyRequest {
  const row: VerifyRequest = { id: settings.nextRequestId++, userId: user.id, ...fields, auth_state: '', createdAt: now }
  settings.verifyRequests.push(row)
  return row
}

export function latestRequestOf(userId: number): VerifyRequest | undefined {
  return settings.verifyRequests.filter((r) => r.userId === userId).at(-1)
}

/**
 * Opens a face case for the newest open request with exactly these fields. The caller (the
 * cloud function) knows no user: the request recorded by the signed-in user names it.
 */
export function openFaceCase(fields: { realName: string; idCard: string; metaInfo: string }): FaceCase | undefined {
  const request = settings.verifyRequests
    .filter((r) => r.auth_state === '' && r.realName === fields.realName && r.idCard === fields.idCard && r.metaInfo === fields.metaInfo)
    .at(-1)
  if (!request) return undefined
  const owner = db.users.find((u) => u.id === request.userId)
  if (!owner || owner.verified === 1) return undefined
  const row: FaceCase = { certifyId: randomId(), requestId: request.id, userId: request.userId, outcome: null, settled: false }
  settings.faceCases.push(row)
  return row
}

export function faceCase(certifyId: string): FaceCase | undefined {
  return certifyId ? settings.faceCases.find((c) => c.certifyId === certifyId) : undefined
}

/** Settles a case once: the request takes the provider's outcome, and a pass certifies the user. */
export function settleFaceCase(row: FaceCase): AuthState {
  row.settled = true
  const request = settings.verifyRequests.find((r) => r.id === row.requestId)
  const state: AuthState = row.outcome === 'pass' ? 'SUCCESS' : 'FAIL'
  if (request) request.auth_state = state
  const user = db.users.find((u) => u.id === row.userId)
  if (user && state === 'SUCCESS') {
    user.verified = 1
    user.real_name = request?.realName ?? ''
  }
  return state
}
