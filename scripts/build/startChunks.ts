/**
 * The chunks of the screens a start opens on. Left to automatic splitting, the
 * home tab's code came in some 18 scripts and 15 style sheets, fetched a few at
 * a time over one host's connections and an import level after another. Here
 * the libraries and shared components each start screen imports (statically,
 * beyond what the start-up script holds) go into one "kit" chunk per screen,
 * and so into one style sheet: the screen's own chunk and its kit, two of each.
 * A module that an earlier screen's kit took stays there; the others import it.
 */

interface ModuleInfoLike {
  importedIds: readonly string[]
}
export interface ChunkingContextLike {
  getModuleInfo(id: string): ModuleInfoLike | null
}

/** Every module `from` imports statically, itself included. */
function closure(from: string, ctx: ChunkingContextLike): Set<string> {
  const seen = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * A name function for `codeSplitting.groups` that keeps the start-up script in one file: every module
 * `entry` (the page's entry module) imports statically goes to the chunk `name`, the entry's own. Left
 * to the bundler, a module of the entry's that a lazily loaded screen imports too (the storage helpers)
 * is folded into the entry only after the modules it imports, and their folds are refused while it is
 * still out (they would close a cycle through it) and never tried again: Vue's runtime and the
 * platform's small modules stayed in chunks of their own, one more import level before the first paint.
 */
export function startScript(entry: string, name: string): (id: string, ctx: ChunkingContextLike) => string | null {
  let first: Set<string> | undefined
  return (id, ctx) => ((first ??= closure(entry, ctx)).has(id) ? name : null)
}

/**
 * A name function for `codeSplitting.groups`: `entry` and `screens` are module
 * ids (a screen's page file, or another early chunk such as the dialogs' code),
 * the first screen the one most starts show. A
 * module the first screen imports goes into its kit; one that only one other
 * screen imports into that screen's kit; one that several others share into
 * the shared kit, so that no screen fetches another one's code. A kit's
 * modules import only from the start-up script, the first kit and the shared
 * one, so kits never import each other in a circle.
 */
export function startKits(entry: string, screens: readonly string[]): (id: string, ctx: ChunkingContextLike) => string | null {
  let owner: Map<string, string> | undefined
  const folderOf = (screen: string) => screen.slice(0, screen.lastIndexOf('/') + 1)
  const kitOf = (screen: string) => `${screen.slice(screen.lastIndexOf('/') + 1).replace(/\.\w+$/, '')}-kit`
  return (id, ctx) => {
    if (!owner) {
      owner = new Map()
      const first = closure(entry, ctx)
      const users = new Map<string, string[]>()
      for (const screen of screens)
        for (const m of closure(screen, ctx))
          if (!first.has(m) && !m.startsWith(folderOf(screen))) users.set(m, [...(users.get(m) ?? []), screen])
      for (const [m, by] of users) owner.set(m, by[0] === screens[0] || by.length === 1 ? kitOf(by[0]!) : 'shared-kit')
    }
    return owner.get(id) ?? null
  }
}
