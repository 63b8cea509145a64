// The governance centre: banner pictures by tag and the platform's figures.
import type { GovernanceInfo } from '@/types/governance'
import { addSeeder } from './index'

export interface ImageRow {
  id: number
  tag: string
  thumb: string
}

interface GovernanceTables {
  images: ImageRow[]
  figures: GovernanceInfo
}

/**
 * Builds new arrays and objects on each call, so edits to the live rows are gone after a reset.
 */
function fresh(): GovernanceTables {
  return {
    images: [
      { id: 1, tag: 'green', thumb: '/static/image/green/banner1.png' },
      { id: 2, tag: 'green', thumb: '/static/image/green/banner2.png' },
    ],
    figures: { platformIntercept: 128736, platformAccept: 3562, platformBan: 892 },
  }
}

/**
 * Replaced as a whole on every reset, so read it through this binding; a saved reference keeps the
 * old tables.
 */
export let governance: GovernanceTables = fresh()

addSeeder(() => {
  governance = fresh()
})
