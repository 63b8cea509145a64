// Records of the server, one file an area; this index re-exports them with the few small types
// shared across areas.
export type * from './address'
export type * from './article'
export type * from './certification'
export type * from './chat'
export type * from './circle'
export type * from './city'
export type * from './complaint'
export type * from './expert'
export type * from './feedback'
export type * from './follow'
export type * from './governance'
export type * from './launch'
export type * from './logoff'
export type * from './nowTeam'
export type * from './map'
export type * from './payment'
export type * from './photos'
export type * from './profile'
export type * from './profileEdit'
export type * from './settings'
export type * from './signin'
export type * from './skillTags'
export type * from './team'
export type * from './upload'
export type * from './user'
export type * from './userHome'
export type * from './wallet'

export interface SelectOption {
  name: string
  value: string | number
  unit?: string
}

export type TeamStatus = 5 | 10 | 20 | 30 | 40 | 50 | 55 | 60 | 70 | 75

export type PermissionKind = 'LOCATION' | 'CAMERA_EXTERNAL_STORAGE' | 'RECORD_AUDIO' | 'CAMERA' | 'EXTERNAL_STORAGE'
