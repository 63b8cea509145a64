// The safety tables of expert mode: every user's emergency contacts and the alarms received.
import type { EmergencyContact, SosReport } from '@/types/expertSafety'
import { addSeeder } from './index'

export interface EmergencyRow extends EmergencyContact {
  userId: number
}

export interface AlarmRow extends SosReport {
  id: number
  userId: number
  /** Unix seconds. */
  time: number
}

interface SafetyTables {
  contacts: EmergencyRow[]
  alarms: AlarmRow[]
  nextContactId: number
}

function fresh(): SafetyTables {
  return {
    contacts: [
      { id: 1, userId: 2, phone: '13900000021', name: '阿杰妈妈' },
      { id: 2, userId: 1, phone: '13800000011', name: '林妈妈' },
    ],
    alarms: [],
    nextContactId: 3,
  }
}

export let expertSafety: SafetyTables = fresh()

addSeeder(() => {
  expertSafety = fresh()
})
