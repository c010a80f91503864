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
 * Two chunk groups for the bundler. The first keeps what the entry `page` loads together in one
 * file named `appName`: once any group is given, the bundler would otherwise cut its shared parts
 * into files of their own. The `start` module, which starts the app when it runs, stays in the
 * page's own script, so another page that shares the app's code (a test page) loads that code
 * without starting the app. The second puts `screen` and everything it loads beyond the app's code
 * into one file named `screenName`; another screen that shares one of these modules loads it.
 */
export function startChunkGroups({
  page,
  start,
  screen,
  appName,
  screenName,
}: {
  page: string;
  start: string;
  screen: string;
  appName: string;
  screenName: string;
}) {
  let app: Set<string> | null = null;
  let own: Set<string> | null = null;
  const members = (graph: ModuleGraph) => {
    if (app === null || own === null) {
      const loaded = staticClosure(graph, page);
      own = staticClosure(graph, screen, loaded);
      loaded.delete(page);
      loaded.delete(start);
      app = loaded;
    }
    return { app, own };
  };
  return [
    { debugName: `entry ${appName}`, name: (id: string, graph: ModuleGraph) => (members(graph).app.has(id) ? appName : null), priority: 1 },
    {
      debugName: `screen ${screenName}`,
      name: (id: string, graph: ModuleGraph) => (members(graph).own.has(id) ? screenName : null),
      // Its imports from the app's code stay imports; the closure already holds the rest.
      includeDependenciesRecursively: false,
    },
  ];
}
