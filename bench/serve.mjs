// A plain static server for a built folder: no compression and no caching, so every fresh browser
// context fetches the same bytes; unknown paths answer index.html as an SPA host does.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

async function fileFor(root, urlPath) {
  const path = normalize(join(root, decodeURIComponent(urlPath)))
  if (!path.startsWith(root)) return null
  try {
    if ((await stat(path)).isFile()) return path
  } catch { /* not there */ }
  return null
}

/**
 * Serves `dir` on `port` until the returned close() is called. `api(method, pathAndQuery)`, when
 * given, answers the paths under /api/ with { status, contentType, body }: a server of the app's
 * own calls on the same origin, so no request of the page has to be intercepted in the browser.
 * A path not in `dir` is looked for in `fallbackDir` when given (the app's pictures for the
 * same-content references).
 */
export async function serveFolder(dir, port, api, fallbackDir) {
  const root = resolve(dir)
  const fallback = fallbackDir && resolve(fallbackDir)
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    const urlPath = url.pathname
    if (api && urlPath.startsWith('/api/')) {
      const reply = api(req.method ?? 'GET', urlPath + url.search)
      res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Cache-Control': 'no-store' }).end(reply.body)
      return
    }
    const path = (await fileFor(root, urlPath)) ?? (fallback && (await fileFor(fallback, urlPath)))
      ?? (extname(urlPath) ? null : join(root, 'index.html'))
    if (!path) {
      res.writeHead(404).end()
      return
    }
    const body = await readFile(path)
    res.writeHead(200, {
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      // A service worker must be allowed to control the whole origin (the demo's fake server).
      'Service-Worker-Allowed': '/',
    })
    res.end(body)
  })
  await new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', ok)
  })
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((ok) => { server.closeAllConnections(); server.close(ok) }),
  }
}
