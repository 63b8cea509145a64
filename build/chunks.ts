// Chunks of the first pages. Left to itself the bundler cuts a page's code into one file per
// module the page shares with any other page: the sign-in page arrived in a dozen files, and
// the browser compiles each in a task of its own before the page can run. Here what a first page
// needs beyond the entry and its own chunk becomes one file (the modules only it of the first
// pages uses) plus one file of what the first pages share; other pages keep the usual chunks.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { isModuleAt } from './plugins.ts'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The file a module id stands for: a component's parts (`page.vue?vue&type=style…`) share it. */
const fileOf = (id: string): string => id.split('?')[0]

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
 * The chunk a module goes to: `entryGroup` for what the entry loads itself, `<name>` for a module
 * only that first page reaches beyond the entry, `shared` for one several first pages reach, none
 * (the bundler's own choice) for the rest and for the pages' own modules. `entry` and `pages` are
 * paths ending the module ids.
 */
export function firstPageChunkOf(
  graph: ModuleGraph, ids: readonly string[], entry: string, pages: Record<string, string>, shared: string, entryGroup: string,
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
    for (const id of staticClosure(graph, pageId, inEntry)) {
      // The page and its own parts (script, style) keep their chunk, which loads the others.
      if (fileOf(id) === pageId) continue
      owners.set(id, [...(owners.get(id) ?? []), name])
    }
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
    return names.length === 1 ? names[0] : shared
  }
}

/** Sets the bundler's chunk groups for the first pages; a build without those pages is left alone. */
export function firstPageChunks(options: { entry: string; pages: Record<string, string>; shared: string; together?: Record<string, string> }): Plugin {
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
      if (applies) chunkOf = firstPageChunkOf(this, [...this.getModuleIds()], options.entry, options.pages, options.shared, entryGroup, options.together)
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
