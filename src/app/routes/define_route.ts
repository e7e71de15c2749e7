import type { Component } from 'vue';
import type { AppRoute } from '@/app/core/app_route';
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { routeInfo, type RouteName } from '@/app/config/navigation/route_catalogue';

type Page = () => Promise<{ default: Component }>;
type ControllerType = new () => unknown;

export interface RouteOptions extends Omit<AppRoute, 'name' | 'page' | 'roles' | 'public' | 'children'> {
  /** The route's controllers, each created on first use; a binding with nothing else needs no file. */
  controllers?: () => Promise<readonly ControllerType[]>;
  children?: AppRoute[];
}

/** A binding that registers controllers lazily by type. */
export function controllersBinding(types: readonly ControllerType[]): Binding {
  return {
    dependencies() {
      for (const type of types) Get.lazyPut(type, () => new type());
    },
  };
}

/**
 * One entry of the route table. Who may open it comes from the route catalogue, so the two never
 * disagree; `children` are named by their suffix under this route.
 */
export function defineRoute(name: RouteName, page: Page, opts: RouteOptions = {}): AppRoute {
  const { controllers, ...rest } = opts;
  const info = routeInfo(name);
  return {
    ...rest,
    name,
    page,
    binding: controllers ? () => controllers().then(controllersBinding) : rest.binding,
    ...(info.public ? { public: true } : {}),
    ...(info.roles ? { roles: info.roles } : {}),
  };
}
