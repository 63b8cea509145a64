// The my tab's door into expert mode: certified experts go to the grab-order hall, certified
// users who are not experts to the expert application, everyone else is told to certify first.
import type { User } from '@/types'
import { navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { jump } from '@/utils/util'

export type ExpertCentreDoor = 'certify-first' | 'task-hall' | 'apply'

export function expertCentreDoor(profile: Pick<User, 'verified' | 'is_expert'> | null | undefined): ExpertCentreDoor {
  if (Number(profile?.verified) !== 1) return 'certify-first'
  return profile?.is_expert ? 'task-hall' : 'apply'
}

export function openExpertCentre(profile: Pick<User, 'verified' | 'is_expert'> | null | undefined): ExpertCentreDoor {
  const door = expertCentreDoor(profile)
  if (door === 'certify-first') showToast({ title: '请先完成实名认证', icon: 'none' })
  else if (door === 'task-hall') void jump('/pages/expert/task/index')
  else void navigateTo('/pages/expert/apply/index')
  return door
}
