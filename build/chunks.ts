// Chunks of the first pages. Left to itself the bundler cuts a page's code into one file per
// module the page shares with any other page: the sign-in page arrived in a dozen files, and
// the browser handles each in tasks of its own before the page can run. Here a first page and
// everything it needs beyond the entry become one file, and what the first pages share goes into
// the entry (a few kilobytes: one file fewer for either start); other pages keep the usual chunks.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { isModuleAt } from './plugins.ts'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The static imports of `start`, `start` included; nothing past a module in `stop`. */
export function staticClosure(graph: ModuleGraph, start: string, stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string): void => {
    if (seen.has(id) || stop.has(id)) return
    seen.add(id)
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) visit(dep)
  }
  visit(start)
  return seen
}

/**
 * The chunk a module goes to: `entryGroup` for what the entry loads itself and for what several
 * first pages reach, `<name>` for a first page itself (its parts included) and what only it
 * reaches beyond the entry, none (the bundler's own choice) for the rest. `entry` and `pages` are
 * paths ending the module ids; `together` names modules loaded on demand whose imports stay in
 * one file with them.
 */
export function firstPageChunkOf(
  graph: ModuleGraph, ids: readonly string[], entry: string, pages: Record<string, string>, entryGroup: string,
  together: Record<string, string> = {},
) {
  // The module itself, not one of its parts (`page.vue?vue&type=style…`), which may come first.
  const find = (path: string) => ids.find((id) => !id.includes('?') && isModuleAt(id, path))
  const entryId = find(entry)
  const inEntry = entryId ? staticClosure(graph, entryId) : new Set<string>()
  const owners = new Map<string, string[]>()
  for (const [name, path] of Object.entries(pages)) {
    const pageId = find(path)
    if (!pageId) continue
    for (const id of staticClosure(graph, pageId, inEntry)) owners.set(id, [...(owners.get(id) ?? []), name])
  }
  // A module loaded on demand with what it imports in one file, not cut into one per shared module.
  const onDemand = new Map<string, string>()
  for (const [name, path] of Object.entries(together)) {
    const rootId = find(path)
    if (!rootId) continue
    for (const id of staticClosure(graph, rootId, inEntry)) if (!owners.has(id) && !onDemand.has(id)) onDemand.set(id, name)
  }
  return (id: string): string | null => {
    if (inEntry.has(id)) return entryGroup
    const names = owners.get(id)
    if (!names) return onDemand.get(id) ?? null
    return names.length === 1 ? names[0] : entryGroup
  }
}

/** Sets the bundler's chunk groups for the first pages; a build without those pages is left alone. */
export function firstPageChunks(options: { entry: string; pages: Record<string, string>; together?: Record<string, string> }): Plugin {
  // Named, the entry's modules stay together in one file (the entry chunk itself when nothing
  // else sits in front of them); without a group of their own the bundler would split out each
  // module some page shares.
  const entryGroup = 'app'
  let chunkOf: (id: string) => string | null = () => null
  let applies = false
  return {
    name: 'quilla-first-page-chunks',
    apply: 'build',
    configResolved(config) {
      applies = [options.entry, ...Object.values(options.pages)].every((path) => existsSync(resolve(config.root, path)))
    },
    // The module graph is complete here; chunks are cut after it.
    buildEnd() {
      if (applies) chunkOf = firstPageChunkOf(this, [...this.getModuleIds()], options.entry, options.pages, entryGroup, options.together)
    },
    outputOptions(output) {
      if (!applies) return output
      return {
        ...output,
        codeSplitting: {
          // Each group holds its modules' dependencies already; pulling in more would move the
          // entry's own modules (Vue) into a page's file.
          includeDependenciesRecursively: false,
          groups: [{ debugName: 'first pages', name: (id) => chunkOf(id) }],
        },
      }
    },
  }
}
