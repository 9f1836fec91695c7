import type { RouteArgs } from '@/routes/RouteArgs';
import { RouteArgChecks, type ArgRoute } from '@/routes/RouteArgChecks';

/** A route's argument as its check makes it of what an untyped caller (the device panel, a link) passes. */
export class CheckedArgs {
  /** The accepted argument; a refused one fails the test with the route's reason. */
  static of<K extends ArgRoute>(name: K, raw: unknown): RouteArgs[K] {
    const parsed = RouteArgChecks.table[name](raw);
    if (!parsed.ok) throw new Error(`${name} refused ${JSON.stringify(raw)}: ${parsed.reason}`);
    return parsed.args;
  }
}
