// Account and card numbers as they may be shown: only enough to tell one's own accounts apart.
// The server already sends them masked; the app masks again whatever reaches it in the clear.

const MASKED = /\*/

/** "**** **** **** 1234" for a card, "138****5678" for a phone, "a***@mail.com" for an e-mail, "****5678" for any other long text. */
export function maskAccount(value: string): string {
  const text = String(value ?? '').trim()
  if (MASKED.test(text)) return text
  const digits = text.replace(/[\s-]/g, '')
  if (/^\d{12,}$/.test(digits)) return `**** **** **** ${digits.slice(-4)}`
  if (/^1\d{10}$/.test(digits)) return `${digits.slice(0, 3)}****${digits.slice(-4)}`
  const mail = /^([^@\s])[^@\s]*@([^@\s]+)$/.exec(text)
  if (mail) return `${mail[1]}***@${mail[2]}`
  if ([...text].length > 8) return `****${[...text].slice(-4).join('')}`
  return text
}
