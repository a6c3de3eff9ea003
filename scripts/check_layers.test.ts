/*
 * Runs the layer checker over small in-memory trees of path-to-source text, so no case reads the
 * disk. A valid base tree must give an empty list, and the failing cases lay extra files over it,
 * so whatever is reported comes from those additions. Layer breaks and import cycles come back in
 * the same list of strings, which the cases tell apart by count and wording.
 */
import { describe, expect, it } from 'vitest';
import { checkLayers } from './check_layers';

/** A small tree that keeps every rule; each case adds one file to it. */
const base: Record<string, string> = {
  'main.tsx':
    "import { startModule } from './start_module';\nimport { createRouteFactory } from './route_table';",
  'start_module.tsx': "import { MyApp } from './my_app';\nimport './theme/theme.css';",
  'my_app.tsx': "import { PageContainer } from './host/page_container';",
  'route_table.tsx':
    "import { LazyPage } from './host/lazy_page';\nconst page = () => import('./ui/business/business_history_page');",
  'host/page_container.tsx':
    "import type { RouteArgs } from './route_args';\nimport { AppBar } from '../widget/app_bar';",
  'host/route_args.ts': "import { PageContainer } from './page_container';",
  'host/lazy_page.tsx': "import { PageLoading } from '../widget/page_loading';",
  'widget/app_bar.tsx': "import { r } from '../utils/screen';\nimport './app_bar.css';",
  'widget/page_loading.tsx': '',
  'utils/screen.ts': '',
  'utils/json.ts': '',
  'model/business_model.ts': "import { decodeJson } from '../utils/json';",
  'net/api.ts': "import { decodeJson } from '../utils/json';",
  'ui/app_services.tsx': "import type { Api } from '../net/api';",
  'ui/navigation.ts': "import type { ModuleRoutes } from '../route_table';",
  'ui/business/business_history_page.tsx':
    "import { useAppServices } from '../app_services';\nimport { CustomsDataPage } from '../company_detail/customs_data_page';\nimport icon from '../../assets/images/a.png';",
  'ui/company_detail/customs_data_page.tsx': "import { trend } from './trend_rules';",
  'ui/company_detail/trend_rules.ts': '',
};

/**
 * Spreading `extra` last means a path that is already in the base would replace that file instead
 * of adding one.
 */
const check = (extra: Record<string, string>) => checkLayers(new Map(Object.entries({ ...base, ...extra })));

describe('layer check', () => {
  // `host/page_container.tsx` and `host/route_args.ts` import each other, but one direction is
  // `import type`, which the cycle search skips. The customs page passes as another area's page
  // because its path ends in `_page`.
  it('passes a tree that keeps the layering, a type-only loop and another area page included', () => {
    expect(check({})).toEqual([]);
  });

  // The rows also vary the import form: named, `export … from`, bare and lazy `import()` must all
  // be picked up.
  it.each<{ name: string; extra: Record<string, string> }>([
    { name: 'a widget importing the app', extra: { 'widget/x.tsx': "import { MyApp } from '../my_app';" } },
    {
      name: 'a widget importing the route table',
      extra: { 'widget/x.tsx': "export { a } from '../route_table';" },
    },
    { name: 'the host importing the app', extra: { 'host/x.tsx': "import { MyApp } from '../my_app';" } },
    { name: 'the theme importing the start', extra: { 'theme/x.ts': "import '../start_module';" } },
    { name: 'src importing dev', extra: { 'net/x.ts': "import { seed } from '../../dev/sandbox_data';" } },
    {
      name: "an area importing another area's parts",
      extra: { 'ui/business/x.tsx': "import { trend } from '../company_detail/trend_rules';" },
    },
    {
      name: 'a record importing the API client',
      extra: { 'model/x.ts': "import { Api } from '../net/api';" },
    },
    {
      name: 'a page helper importing the route table itself, not only its types',
      extra: { 'ui/x.ts': "import { createRouteFactory } from '../route_table';" },
    },
    {
      name: 'the API client importing a page lazily',
      extra: { 'net/x.ts': "const page = import('../ui/business/business_history_page');" },
    },
  ])('refuses $name', ({ extra }) => {
    const problems = check(extra);
    // Nothing in the base imports the added file, so it cannot close a cycle; exactly one message
    // shows that the rule fired once and no other did.
    expect(problems).toHaveLength(1);
    // A cycle message starts with "import cycle:", so this prefix also proves that the problem is
    // pinned to the added file.
    expect(problems[0]).toMatch(/^(widget|host|theme|net|model|ui|ui\/business)\/x\.tsx?: /);
  });

  it('finds a cycle of value imports and names its files', () => {
    // All three files sit in `utils`, and imports within one layer are allowed, so only the cycle
    // is reported. Files are visited in sorted order: a opens, then b, then c, whose re-export
    // meets a still open. The path from a onwards is the cycle, with a repeated at the end.
    expect(
      check({
        'utils/a.ts': "import { b } from './b';",
        'utils/b.ts': "import { c } from './c';",
        'utils/c.ts': "export { a } from './a';",
      }),
    ).toEqual(['import cycle: utils/a.ts -> utils/b.ts -> utils/c.ts -> utils/a.ts']);
  });
});
