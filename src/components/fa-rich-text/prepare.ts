// Article HTML from the server: sanitised first (no scripts, event handlers, forms, style
// sheets or script URLs), then every "<img" gets the full-width style of the article pages.
// The sanitiser writes tag names in lower case, so "<IMG" images are widened too.
import DOMPurify from 'dompurify'

export const IMAGE_STYLE = 'width:100%;height:auto;display:block;'

/** On top of DOMPurify's defaults (no scripts, no on* handlers, no script URLs). */
export const SANITIZE_CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcset', 'formaction', 'action'],
}

/** Removes everything that could run or reach out beyond plain content. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, SANITIZE_CONFIG)
}

/**
 * The image rule of the article pages: at every "<img" (this spelling exactly) a style is put
 * right after the tag name; a style the image had stays behind it.
 */
export function fullWidthImages(html: string): string {
  return html.split('<img').join(`<img style="${IMAGE_STYLE}"`)
}

export function prepareArticleHtml(content: unknown): string {
  if (typeof content !== 'string' || content === '') return ''
  return fullWidthImages(sanitizeHtml(content))
}
