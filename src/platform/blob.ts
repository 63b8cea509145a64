// The bytes behind a picture's address: a data: address is decoded in place, others are fetched.

const DATA_URL = /^data:([^;,]*)(;base64)?,(.*)$/s

export async function readBlob(address: string): Promise<Blob> {
  const data = DATA_URL.exec(address)
  if (!data) {
    const response = await fetch(address)
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return response.blob()
  }
  const [, type, base64, body] = data
  if (!base64) return new Blob([decodeURIComponent(body)], { type })
  const binary = atob(body)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}
