// Expert discovery: the home tiles, the filter options, the service catalogue with the signed-in
// expert's own prices, and the paged expert list, answered for the city of the cityId header
// (the tiles and the list in firstScreen.ts).
import type { ExpertFilterLists, ServiceCategory } from '@/types'
import { expertTables, filterLists } from '../db/expert'
import { centsText } from '../db/wallet'
import { endpoint, ok, signedIn } from '../lib'
import { expertList, homeNav } from '../firstScreen'

// The quick team's cards are the list's rows.
export { expertRow } from '../firstScreen'

export const handlers = [
  endpoint('GET /api/image/home_nav', homeNav),

  endpoint('GET /api/expert/list_filter', () => ok<ExpertFilterLists>(filterLists(expertTables.catalogue))),

  endpoint('GET /api/service/category/expert', signedIn((user) => {
    const own = expertTables.experts.find((e) => e.user_id === user.id)
    return ok<ServiceCategory[]>(expertTables.catalogue.map((category) => ({
      id: category.id,
      name: category.name,
      service_list: category.services.map((service) => {
        const offer = own?.offers.find((o) => o.service_id === service.id)
        return { id: service.id, name: service.name, price: offer ? centsText(offer.price_cents) : 0, is_enable: offer?.is_enable ?? 0 }
      }),
    })))
  })),

  // 发现, 同城 and 新人: what a signed-in start asks for its first screen, so declared there.
  endpoint('GET /api/expert/list', expertList),
]
