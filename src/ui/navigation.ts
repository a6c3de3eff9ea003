import type { ModuleRoutes } from '../route_args';
import { type PageNavigator, usePageNavigator } from '../shell/page_container';

/** The page's navigator: `push` takes the module's own route names, each with its arguments. */
export function useNavigator(): PageNavigator<ModuleRoutes> {
  return usePageNavigator<ModuleRoutes>();
}
