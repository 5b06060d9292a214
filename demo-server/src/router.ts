/*
 * Maps a method and a path to a registered handler and returns it without calling it. Patterns are
 * parsed into segments once, when a route is added; a request path is split at each match and
 * compared with the routes in the order they were added. The result tells a found route, a path
 * known only under other methods and an unknown path apart.
 */
import { ApiError } from './http';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type Segment = { kind: 'literal'; text: string } | { kind: 'param'; name: string };

interface Route<H> {
  method: HttpMethod;
  pattern: string;
  segments: Segment[];
  handler: H;
}

export type RouteMatch<H> =
  | { kind: 'found'; handler: H; params: Record<string, string>; pattern: string }
  | { kind: 'wrongMethod'; allowed: HttpMethod[] }
  | { kind: 'none' };

function parsePattern(pattern: string): Segment[] {
  if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
  return pattern
    .split('/')
    .slice(1)
    .map((part) =>
      part.startsWith(':')
        ? { kind: 'param', name: part.slice(1) }
        : { kind: 'literal', text: part },
    );
}

/**
 * Splits a request path into decoded segments. Each segment is decoded on its own, so "%2F" inside an id
 * stays part of that one segment. A malformed escape is a 400.
 */
export function splitPath(rawPath: string): string[] {
  const parts = rawPath.split('/').slice(1);
  // Drops one trailing slash: "/a/b/" gives ["a", "b"]. The length check keeps "/" as one empty
  // segment, which is also what parsePattern makes of the pattern "/".
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  return parts.map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw new ApiError(400, 'request.invalid_path');
    }
  });
}

/** A minimal method + path router. Patterns look like "/api/children/:childId/guardians". */
export class Router<H> {
  private readonly routes: Route<H>[] = [];

  add(method: HttpMethod, pattern: string, handler: H): this {
    this.routes.push({ method, pattern, segments: parsePattern(pattern), handler });
    return this;
  }

  get(pattern: string, handler: H): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: H): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: H): this {
    return this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: H): this {
    return this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: H): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, rawPath: string): RouteMatch<H> {
    const segments = splitPath(rawPath);
    const allowed: HttpMethod[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      // The first fitting route wins, so "/x/new" must be added before "/x/:id" of the same
      // method, or it is never reached.
      if (route.method === method)
        return { kind: 'found', handler: route.handler, params, pattern: route.pattern };
      // The path fits but the method does not; the search goes on, because a later route may have
      // both.
      if (!allowed.includes(route.method)) allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  }
}

/**
 * Null means no match. A match without parameters gives an empty object, which is truthy, so match
 * can test the result directly.
 */
function matchSegments(pattern: Segment[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    const actual = segments[i];
    if (expected.kind === 'literal') {
      if (expected.text !== actual) return null;
    } else {
      // An empty segment cannot fill a parameter: "/x//y" does not match "/x/:id/y".
      if (actual === '') return null;
      params[expected.name] = actual;
    }
  }
  return params;
}
