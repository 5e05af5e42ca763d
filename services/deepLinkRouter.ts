/**
 * A small path-pattern router for incoming links: a link is taken when it starts with a registered
 * scheme (an origin such as "https://app.tavro.app") and its path matches a pattern like "/posts/:id".
 * The single named parameter is one path segment, handed over decoded ("caf%C3%A9" as "café").
 */
export type DeepLinkHandler = (params: Record<string, string>) => void;

interface Route {
  pattern: string;
  names: string[];
  expression: RegExp;
  handler: DeepLinkHandler;
}

let schemes: string[] = [];

/** A segment's text; one with a malformed escape is handed over as it stands. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
let routes: Route[] = [];

function compile(pattern: string): { names: string[]; expression: RegExp } {
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/?#]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  // A trailing slash, a query or a fragment after the pattern still matches.
  return { names, expression: new RegExp(`^${source}/?(?:[?#].*)?$`) };
}

function findRoute(url: string): { route: Route; params: Record<string, string> } | null {
  for (const scheme of schemes) {
    if (!url.startsWith(scheme)) continue;
    const path = url.slice(scheme.length);
    // "https://app.tavro.app.example/..." shares the prefix but is another host.
    if (!path.startsWith('/')) continue;
    for (const route of routes) {
      const found = route.expression.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        params[name] = decodeSegment(found[index + 1]);
      });
      return { route, params };
    }
  }
  return null;
}

export const deepLinkRouter = {
  addScheme(scheme: string): void {
    schemes.push(scheme);
  },

  addRoute(pattern: string, handler: DeepLinkHandler): void {
    routes.push({ pattern, ...compile(pattern), handler });
  },

  /** Runs the first matching route's handler; true when a route took the link. */
  evaluateUrl(url: string): boolean {
    const found = findRoute(url);
    found?.route.handler(found.params);
    return !!found;
  },

  /** The pattern and the params of the first route that a link matches, without running it. */
  match(url: string): { pattern: string; params: Record<string, string> } | null {
    const found = findRoute(url);
    return found && { pattern: found.route.pattern, params: found.params };
  },

  resetSchemes(): void {
    schemes = [];
  },

  resetRoutes(): void {
    routes = [];
  },
};
