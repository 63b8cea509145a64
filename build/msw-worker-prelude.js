// Put before MSW's worker script: the worker answers only the paths named in its own address
// (?path=/uploads/&path=...). Everything else (the app's chunks and its own pictures) goes to the
// network without waking the worker, or, where the routing API is missing, without the round
// trip to the page that MSW makes for every request it sees.
const fakePaths = new URL(self.location.href).searchParams.getAll('path')
const isFake = (url) => {
  const { origin, pathname } = new URL(url)
  return origin === self.location.origin && fakePaths.some((path) => pathname.startsWith(path))
}

self.addEventListener('install', (event) => {
  if (!event.addRoutes || typeof URLPattern === 'undefined') return
  const fake = fakePaths.map((path) => ({ urlPattern: new URLPattern({ pathname: `${path}*`, baseURL: self.location.origin }) }))
  event.waitUntil(event.addRoutes({ condition: { not: { or: fake } }, source: 'network' }).catch(() => {}))
})

self.addEventListener('fetch', (event) => {
  if (!isFake(event.request.url)) event.stopImmediatePropagation()
})
