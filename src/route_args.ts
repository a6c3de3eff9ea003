import type { BlogModel } from './model/blog_model';
import type { JsonObject } from './utils/json';

/**
 * Every module route with the arguments a module page pushes it with: the names that `push` takes (see
 * `useNavigator`). A leaf of its own, so that the route table and the pages' navigator both import it and
 * neither imports the other.
 */
export type ModuleRoutes = {
  blogMngPage: { headers: JsonObject };
  blogDetailPage: { type: number; model: BlogModel | JsonObject; auditSuccess?: (id: number) => void };
  businessHistoryPage: { headers: JsonObject };
  businessDetailPage: BusinessDetailArgs;
  newsListPage: { headers: JsonObject; newsSearchHistory: string[] };
  newsSearchPage: Record<string, never>;
  addNewsPage: { callback?: () => void; headers?: JsonObject };
  newsEditPage: { type: number; content: string; callback: (result: [number, string]) => void };
  // Takes no arguments and ignores any.
  feedbackPage: Record<string, never>;
  enterpriseDetailPage: { headers: JsonObject; companyName: string; country: string; fromPage: number };
};

type BusinessDetailArgs = {
  fromPage: number;
  /** The host hands a JSON text, module pages a map. */
  businessDetail: string | JsonObject;
  headers?: JsonObject;
  contactedCallback?: () => void;
  readedCallback?: () => void;
  recordCallback?: (text: string) => void;
};
