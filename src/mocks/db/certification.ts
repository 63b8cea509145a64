// Real-name requests and the face-verification cases of the sandbox provider.
import type { AuthState, VerifyForm } from '@/types/certification'
import { addSeeder, db, randomHex, type UserRow } from './index'

export interface VerifyRequest extends VerifyForm {
  id: number
  userId: number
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

interface CertificationTables {
  verifyRequests: VerifyRequest[]
  faceCases: FaceCase[]
  nextRequestId: number
}

function fresh(): CertificationTables {
  return { verifyRequests: [], faceCases: [], nextRequestId: 1 }
}

export let certification: CertificationTables = fresh()

addSeeder(() => {
  certification = fresh()
})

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

export function addVerifyRequest(user: UserRow, fields: VerifyForm, now = Date.now()): VerifyRequest {
  const row: VerifyRequest = { id: certification.nextRequestId++, userId: user.id, ...fields, auth_state: '', createdAt: now }
  certification.verifyRequests.push(row)
  return row
}

export function latestRequestOf(userId: number): VerifyRequest | undefined {
  return certification.verifyRequests.filter((r) => r.userId === userId).at(-1)
}

/**
 * Opens a face case for the newest open request with exactly these fields. The caller (the
 * cloud function) knows no user: the request recorded by the signed-in user names it.
 */
export function openFaceCase(fields: VerifyForm): FaceCase | undefined {
  const request = certification.verifyRequests
    .filter((r) => r.auth_state === '' && r.realName === fields.realName && r.idCard === fields.idCard && r.metaInfo === fields.metaInfo)
    .at(-1)
  if (!request) return undefined
  const owner = db.users.find((u) => u.id === request.userId)
  if (!owner || owner.verified === 1) return undefined
  const row: FaceCase = { certifyId: randomHex(16), requestId: request.id, userId: request.userId, outcome: null, settled: false }
  certification.faceCases.push(row)
  return row
}

export function faceCase(certifyId: string): FaceCase | undefined {
  return certifyId ? certification.faceCases.find((c) => c.certifyId === certifyId) : undefined
}

/** Settles a case once: the request takes the provider's outcome, and a pass certifies the user. */
export function settleFaceCase(row: FaceCase): AuthState {
  row.settled = true
  const request = certification.verifyRequests.find((r) => r.id === row.requestId)
  const state: AuthState = row.outcome === 'pass' ? 'SUCCESS' : 'FAIL'
  if (request) request.auth_state = state
  const user = db.users.find((u) => u.id === row.userId)
  if (user && state === 'SUCCESS') {
    user.verified = 1
    user.real_name = request?.realName ?? ''
  }
  return state
}
