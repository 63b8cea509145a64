// The governance centre: the banner pictures and the figures of the last 30 days, asked for
// independently, so either may fail alone.
import { ref } from 'vue'
import { RequestClient } from './kit/request'
import { ask } from './kit/ask'
import type { GovernanceInfo } from '@/types/governance'

export type { GovernanceInfo } from '@/types/governance'

/** A figure as shown: empty, zero or missing reads 0. */
export function figure(value: unknown): number | string {
  return value === undefined || value === null || value === '' || value === 0 || value === '0' ? 0 : (value as number | string)
}

export function useGovernance() {
  const banners = ref<Array<{ thumb_text: string }>>([])
  const info = ref<Partial<GovernanceInfo>>({})

  async function loadBanners(): Promise<void> {
    // A failure leaves no slides.
    const slides = await ask(() => RequestClient.get('/api/image/list', { tag: 'green' }), { strict: true })
    if (slides !== undefined) banners.value = Array.isArray(slides) ? slides : []
  }

  async function loadInfo(): Promise<void> {
    // A failure leaves the figures at 0.
    const figures = await ask(() => RequestClient.get('/api/index/governance_info'), { strict: true })
    if (figures !== undefined) info.value = figures && typeof figures === 'object' ? figures : {}
  }

  function load(): void {
    void loadBanners()
    void loadInfo()
  }

  return { banners, info, load }
}
