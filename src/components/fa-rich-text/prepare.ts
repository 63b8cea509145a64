// Article HTML from the server, made safe to show inside the app's pages. Besides what DOMPurify
// removes (scripts, event handlers, script URLs), an article must not reach outside the app nor
// outside its own box:
// - inline styles keep only what text needs (colours, fonts, alignment, spacing, widths);
//   positioning, stacking, transforms and any url(...) are dropped;
// - pictures and media load only from our own origin and the origins the caller trusts (the
//   API server's and the file host's); an image may also be a raster data: URI;
// - every image is stretched to full width, the rule written first in its style, ahead of the
//   image's own declarations; it is set on the element, never by editing the HTML text (old web
//   views serialise "<" inside attribute values unescaped, so a text edit can break out of an
//   attribute).
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/** The full-width rule of the article pages; it wins over an image's own width and display. */
export const IMAGE_RULE: ReadonlyArray<[property: string, value: string]> = [
  ['width', '100%'],
  ['height', 'auto'],
  ['display', 'block'],
]

/** On top of DOMPurify's defaults (no scripts, no on* handlers, no script URLs). */
export const SANITIZE_CONFIG = {
  // HTML only: SVG and MathML can load images and draw outside their box.
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
  // `background` loads a picture on tables and cells; srcset could name any address.
  FORBID_ATTR: ['srcset', 'formaction', 'action', 'background', 'ping'],
}

const LENGTH = /^(?:auto|0|\d*\.?\d+(?:px|%|em|rem))$/
const DISPLAY = /^(?:block|inline|inline-block|none)$/

/** Longhand properties an article may set, and the values each takes (all: see isPlainValue). */
const STYLE_ALLOWLIST = new Map<string, RegExp | null>([
  ...['color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
    'text-align', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align',
    'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-decoration-thickness',
    'list-style-type', 'list-style-position', 'border-collapse', 'box-sizing', 'word-break', 'overflow-wrap',
  ].map((name) => [name, null] as const),
  ...['top', 'right', 'bottom', 'left'].flatMap((side) => [
    [`margin-${side}`, LENGTH], [`padding-${side}`, LENGTH],
    [`border-${side}-width`, null], [`border-${side}-style`, null], [`border-${side}-color`, null],
  ] as const),
  ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner) => [`border-${corner}-radius`, null] as const),
  ...['width', 'min-width', 'max-width', 'height', 'min-height', 'max-height'].map((name) => [name, LENGTH] as const),
  ['display', DISPLAY],
])

/**
 * No function but a colour (so no url(), var(), calc(), image-set()), no escapes, no negative
 * number (a negative margin or indent moves text out of its place).
 */
function isPlainValue(value: string): boolean {
  if (value === '') return false
  const rest = value.replace(/\b(?:rgba?|hsla?)\([^()]*\)/gi, '')
  return !/[()\\]/.test(rest) && !/(?:^|[\s,/])-[\d.]/.test(rest)
}

/**
 * The allowed part of a style attribute, read through the browser's own CSS parser (so
 * shorthands and escapes are seen as the browser sees them); '' when nothing is left.
 */
export function cleanStyle(value: string, doc: Document): string {
  const parsed = doc.createElement('div')
  parsed.setAttribute('style', value)
  const kept = doc.createElement('div')
  for (const name of Array.from(parsed.style)) {
    if (!STYLE_ALLOWLIST.has(name)) continue
    const declared = parsed.style.getPropertyValue(name).trim()
    const pattern = STYLE_ALLOWLIST.get(name)
    if (!isPlainValue(declared) || (pattern && !pattern.test(declared))) continue
    kept.style.setProperty(name, declared)
  }
  return kept.getAttribute('style') ?? ''
}

const RASTER_DATA = /^data:image\/(?:png|jpe?g|gif|webp)[;,]/i

/**
 * Relative, or over http(s) on our own origin or one of `origins`; an image may also be a
 * raster data: URI.
 */
export function isAllowedAddress(value: string, { image = false, origins = [] as readonly string[] } = {}): boolean {
  const address = value.trim()
  if (address === '') return false
  if (image && RASTER_DATA.test(address)) return true
  try {
    const url = new URL(address, window.location.href)
    return (url.protocol === 'http:' || url.protocol === 'https:') && (url.origin === window.location.origin || origins.includes(url.origin))
  } catch {
    return false
  }
}

/** The origins of the sanitising run under way (the hooks below read them). */
let trustedOrigins: readonly string[] = []

/** The full-width rule first, then the image's own declarations that the rule leaves open. */
function widenImage(image: HTMLImageElement): void {
  const own = image.ownerDocument.createElement('div')
  own.setAttribute('style', image.getAttribute('style') ?? '')
  image.removeAttribute('style')
  for (const [property, value] of IMAGE_RULE) image.style.setProperty(property, value)
  const ruled = new Set(IMAGE_RULE.map(([property]) => property))
  for (const name of Array.from(own.style)) {
    if (!ruled.has(name)) image.style.setProperty(name, own.style.getPropertyValue(name))
  }
}

const LOADING_ATTRIBUTES = new Set(['src', 'poster'])

let purifier: Purifier | null = null

function articlePurifier(): Purifier {
  if (purifier) return purifier
  const instance = DOMPurify(window)
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue, node.ownerDocument)
      if (data.attrValue === '') data.keepAttr = false
    } else if (LOADING_ATTRIBUTES.has(data.attrName) && !isAllowedAddress(data.attrValue, { image: node.nodeName === 'IMG', origins: trustedOrigins })) {
      data.keepAttr = false
    }
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return
    const image = node as HTMLImageElement
    // Its address was refused (or it never had one): nothing to show.
    if (!image.hasAttribute('src')) {
      image.remove()
      return
    }
    // A screen reader names a picture by its text; one the article gives none is still a picture.
    if (!image.hasAttribute('alt')) image.setAttribute('alt', '图片')
    widenImage(image)
  })
  purifier = instance
  return instance
}

/**
 * Removes everything that could run, load from elsewhere or leave the article's box. Pictures
 * may come from our own origin and from `origins` (each an origin such as "https://img.example.com").
 */
export function sanitizeHtml(html: string, origins: readonly string[] = []): string {
  trustedOrigins = origins
  try {
    return articlePurifier().sanitize(html, SANITIZE_CONFIG)
  } finally {
    trustedOrigins = []
  }
}

export function prepareArticleHtml(content: unknown, origins: readonly string[] = []): string {
  if (typeof content !== 'string' || content === '') return ''
  return sanitizeHtml(content, origins)
}
