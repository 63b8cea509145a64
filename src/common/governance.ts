// The governance centre: the banner pictures and the figures of the last 30 days, asked for
// independently, so either may fail alone.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { RequestClient } from './request'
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
    try {
      const reply = await RequestClient.get<Array<{ thumb_text: string }>>('/api/image/list', { tag: 'green' })
      if (reply.code !== 1) {
        showToast({ title: reply.msg, icon: 'none' })
        return
      }
      banners.value = Array.isArray(reply.data) ? reply.data : []
    } catch {
      // Told by the request client, or no reply: no slides.
    }
  }

  async function loadInfo(): Promise<void> {
    try {
      const reply = await RequestClient.get<GovernanceInfo>('/api/index/governance_info')
      if (reply.code !== 1) {
        showToast({ title: reply.msg, icon: 'none' })
        return
      }
      info.value = reply.data && typeof reply.data === 'object' ? reply.data : {}
    } catch {
      // Told by the request client, or no reply: the figures read 0.
    }
  }

  function load(): void {
    void loadBanners()
    void loadInfo()
  }

  return { banners, info, load }
}
