export interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
}
export type Manifest = Record<string, ManifestChunk>
export interface Weight {
  rows: { file: string; gzip: number }[]
  js: number
  css: number
  total: number
}
export const SIGNED_OUT_START: string[]
export function gzipSize(bytes: Uint8Array): number
export function filesOf(manifest: Manifest, keys: string[]): string[]
export function weigh(files: string[], read: (file: string) => Uint8Array): Weight
export function htmlEntryKeys(html: string, manifest: Manifest): string[]
export function writtenFiles(html: string, token: string | null): string[]
export function signedOutFiles(html: string, manifest: Manifest): string[]
export function signedOutFilesOf(dist: string): string[]
export function signedOutStart(dist: string): Weight
