import type { Component } from 'vue';
import type { Binding } from './controller';

/** One entry of the route table. */
export interface AppRoute {
  name: string;
  page: () => Promise<{ default: Component }>;
  /** The route's binding, or a loader of it so that its controllers ship with the route's own chunk. */
  binding?: Binding | (() => Promise<Binding>);
  /** Props handed to the page (pages shared by several routes). */
  props?: Record<string, unknown>;
  /** Reachable only as parent name + child name. */
  children?: AppRoute[];
  /** Slides up over the current screen as a full-screen dialog. */
  fullscreenDialog?: boolean;
  /** Transition length in ms. */
  transitionDuration?: number;
  /** Open without a signed-in user. */
  public?: boolean;
  /** Roles that may open the route from outside (push messages); absent: every signed-in role. */
  roles?: readonly string[];
  /** Routes this screen usually leads to: their code loads while it is shown, so they open at once. */
  prefetch?: readonly string[];
}

export async function resolveBinding(binding: AppRoute['binding']): Promise<Binding | undefined> {
  return typeof binding === 'function' ? binding() : binding;
}

/** The table with children registered under their parent's name ("//" collapsed). */
export function flattenRoutes(routes: readonly AppRoute[]): AppRoute[] {
  const out: AppRoute[] = [];
  for (const r of routes) {
    out.push(r);
    for (const c of r.children ?? []) out.push({ ...c, name: (r.name + c.name).replace(/\/{2,}/g, '/') });
  }
  return out;
}
