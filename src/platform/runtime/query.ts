// Reads a page's query (strings, as every route carries it) into the values its route declares.
import type { PageQuery, QueryField, QuerySchema } from './types'

const WHOLE = /^\d+$/
const DECIMAL = /^-?\d+(\.\d+)?$/

/** The value of one field, or undefined when its text does not read as the field's kind. */
function readField(field: QueryField, text: string): unknown {
  if (field === 'text') return text
  if (field === 'id') {
    if (!WHOLE.test(text)) return undefined
    const id = Number(text)
    return id > 0 && Number.isSafeInteger(id) ? id : undefined
  }
  if (field === 'number') return DECIMAL.test(text) ? Number(text) : undefined
  return (field as readonly (string | number)[]).find((value) => String(value) === text)
}

/**
 * The declared fields of `raw` that read as their kind; a field that is absent or does not read
 * is left out, and so is every field the schema does not declare.
 */
export function parseQuery(schema: QuerySchema | undefined, raw: PageQuery): Record<string, unknown> {
  const query: Record<string, unknown> = {}
  if (!schema) return query
  for (const [key, field] of Object.entries(schema)) {
    const text = Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined
    if (typeof text !== 'string') continue
    const value = readField(field, text)
    if (value !== undefined) query[key] = value
  }
  return query
}
