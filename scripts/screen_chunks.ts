// The bundler's split of the start screen's code. Left alone it cuts the home screen's code into
// a score of small files, one per module that another screen shares; a phone on HTTP/1.1 opens
// six connections to the app's origin, so the home waits for them in rounds before it can ask
// for its data.

/** What the bundler tells of a module: its static imports. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules `from` loads through static imports, not walking into `stop`. */
export function staticClosure(graph: ModuleGraph, from: string, stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id) || stop.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * A chunk group that keeps what the entry `page` loads together in one file named `name`: once any
 * group is given, the bundler would otherwise cut its shared parts into files of their own. The
 * `start` module, which starts the app when it runs, stays in the page's own script, so another
 * page that shares the app's code (a test page) loads that code without starting the app.
 */
export function entryChunkGroup({ page, start, name }: { page: string; start: string; name: string }) {
  let members: Set<string> | null = null;
  return {
    debugName: `entry ${name}`,
    name: (id: string, graph: ModuleGraph): string | null => {
      if (members === null) {
        members = staticClosure(graph, page);
        members.delete(page);
        members.delete(start);
      }
      return members.has(id) ? name : null;
    },
    priority: 1,
  };
}

/**
 * A chunk group that puts `screen` and everything it loads beyond the entry's own code into one
 * file named `name`. Another screen that shares one of these modules loads that file. The entry's
 * code stays where it is: a group that pulled it out would split the first screen's script.
 */
export function screenChunkGroup({ entry, screen, name }: { entry: string; screen: string; name: string }) {
  let members: Set<string> | null = null;
  return {
    debugName: `screen ${name}`,
    name: (id: string, graph: ModuleGraph): string | null => {
      members ??= staticClosure(graph, screen, staticClosure(graph, entry));
      return members.has(id) ? name : null;
    },
    // Its imports from the entry's code stay imports; the closure already holds the rest.
    includeDependenciesRecursively: false,
  };
}
