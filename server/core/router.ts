/*
 * Maps an endpoint file and action to one handler per HTTP method. Modules fill the table through
 * register, and resolve then looks up the file and action first and the method second, which lets
 * it tell an unknown route from a known one called with the wrong method.
 */
import type { Handler } from './context';

type Method = 'GET' | 'POST';

type RouteMatch =
  | { kind: 'found'; handler: Handler }
  | { kind: 'method_not_allowed'; allowed: Method[] }
  | { kind: 'not_found' };

/** Handlers keyed by endpoint file, action and method. An empty action is the file's bare URL. */
export class Router {
  private readonly routes = new Map<string, Map<Method, Handler>>();

  add(method: Method, file: string, action: string, handler: Handler): this {
    const key = Router.key(file, action);
    let byMethod = this.routes.get(key);
    if (!byMethod) {
      byMethod = new Map();
      this.routes.set(key, byMethod);
    }
    // Fails at registration instead of letting a later module silently replace an earlier handler.
    if (byMethod.has(method)) throw new Error(`Route ${method} ${key} is registered twice.`);
    byMethod.set(method, handler);
    return this;
  }

  get(file: string, action: string, handler: Handler): this {
    return this.add('GET', file, action, handler);
  }

  post(file: string, action: string, handler: Handler): this {
    return this.add('POST', file, action, handler);
  }

  resolve(method: string, file: string, action: string): RouteMatch {
    const byMethod = this.routes.get(Router.key(file, action));
    if (!byMethod) return { kind: 'not_found' };
    // The cast only satisfies the type: a method such as "PUT" finds nothing and falls through to
    // method_not_allowed.
    const handler = byMethod.get(method as Method);
    if (handler) return { kind: 'found', handler };
    // Never empty, because add stores a handler in each map it creates.
    return { kind: 'method_not_allowed', allowed: [...byMethod.keys()] };
  }

  /** Every registered route as "METHOD file?action=x". */
  list(): string[] {
    const out: string[] = [];
    for (const [key, byMethod] of this.routes) {
      for (const method of byMethod.keys()) out.push(`${method} ${key}`);
    }
    // Sorted as text, so the GET routes come before the POST ones.
    return out.sort();
  }

  static key(file: string, action: string): string {
    return action ? `${file}?action=${action}` : file;
  }
}

/** A feature's endpoints; registered once when the server is created. */
export interface FakeModule {
  name: string;
  register(router: Router): void;
}
