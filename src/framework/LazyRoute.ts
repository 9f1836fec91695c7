import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ComponentType } from 'react';

import type { Binding } from './Binding';

/** The loaded form of a route: its page and the binding that registers its controllers. */
export interface LoadedRoute {
  page: ComponentType;
  binding?: Binding;
}

/**
 * A route whose page (and binding) live in a chunk outside the first script: fetched the first time the route
 * is opened or prefetched, then kept. Make one with `LazyRoute.of(() => import(...).then((m) => m.Page), ...)`;
 * the bundler splits at each `import()`.
 */
export class LazyRoute {
  private loaded: LoadedRoute | undefined = undefined;
  private pending: Promise<LoadedRoute> | undefined;

  private constructor(
    private readonly loadPage: () => Promise<ComponentType>,
    private readonly loadBinding?: () => Promise<Binding | undefined>,
  ) {
    makeObservable<LazyRoute, 'loaded'>(this, { loaded: observableRef });
  }

  /** A route table entry whose page (and binding) each loader fetches with an `import()` of its module. */
  static of(page: () => Promise<ComponentType>, binding?: () => Promise<Binding | undefined>): { lazy: LazyRoute } {
    return { lazy: new LazyRoute(page, binding) };
  }

  /** The page and binding once fetched; undefined before (observable). */
  get ready(): LoadedRoute | undefined {
    return this.loaded;
  }

  /** Fetches page and binding together, once; a failed fetch is tried again on the next call. */
  load(): Promise<LoadedRoute> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.pending ??= Promise.all([this.loadPage(), this.loadBinding?.()]).then(
      ([page, binding]) => {
        const loaded = { page, binding };
        runInAction(() => (this.loaded = loaded));
        return loaded;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
