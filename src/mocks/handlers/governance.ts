// The governance centre: banner pictures by tag and the platform's figures; both public.
import { endpoint, ok, params, text } from '../lib'
import { governance } from '../db/governance'
import type { GovernanceInfo, TaggedImage } from '@/types/governance'

export const handlers = [
  endpoint('GET /api/image/list', async ({ request }) => {
    const { tag } = await params(request)
    return ok(governance.images.filter((i) => i.tag === text(tag)).map((i): TaggedImage => ({ id: i.id, thumb_text: i.thumb })))
  }),

  endpoint('GET /api/index/governance_info', () => ok<GovernanceInfo>({ ...governance.figures })),
]
