/** A route name split into its path and its query keys. */
export class RouteParser {
  constructor(
    /** Always begins with "/". */
    readonly path: string,
    /** Percent- and form-decoded; a key without "=" has the empty text. */
    readonly queryParameters: Record<string, string>,
  ) {}

  /** Parses a route name such as "/match_one?id=7". A key given twice keeps its last value. */
  static parse(name: string): RouteParser {
    const withoutFragment = name.split('#', 1)[0];
    const q = withoutFragment.indexOf('?');
    const rawPath = q < 0 ? withoutFragment : withoutFragment.slice(0, q);
    const query = q < 0 ? '' : withoutFragment.slice(q + 1);
    const path = rawPath.startsWith('/') ? rawPath : '/' + rawPath;
    const queryParameters: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(query)) queryParameters[key] = value;
    return new RouteParser(path, queryParameters);
  }
}
