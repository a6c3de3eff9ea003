import { type PageNavigator, usePageNavigator } from '../host/page_container';
import type { ModuleRoutes } from '../route_args';

/** The page's navigator: `push` takes the module's own route names, each with its arguments. */
export function useNavigator(): PageNavigator<ModuleRoutes> {
  return usePageNavigator<ModuleRoutes>();
}
