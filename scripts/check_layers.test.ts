/*
 * Runs checkLayers over a tree of sources held in memory, so the layer table and the cycle search
 * are tested without touching the disk. The base tree must give no problem at all. Each further
 * case lays one or more files over it and checks what that alone adds: one refused import, or one
 * cycle. The base tree therefore has to stay clean and free of loops, since a problem in it would
 * show up in the count of every other case.
 */
import { describe, expect, it } from 'vitest';
import { checkLayers } from './check_layers';

/** A small tree that keeps every rule; each case adds one file to it. */
const base: Record<string, string> = {
  'src/main.tsx':
    "import { startModule } from './start_module';\nimport { createRouteFactory } from './route_table';",
  'src/start_module.tsx': "import { MyApp } from './my_app';\nimport './theme/theme.css';",
  'src/my_app.tsx': "import { PageContainer } from './shell/page_container';",
  'src/route_table.tsx':
    "import { LazyPage } from './shell/lazy_page';\nconst page = () => import('./ui/business/business_history_page');\nimport type { ModuleRoutes } from './route_args';",
  'src/shell/page_container.tsx':
    "import { AppBar } from '../widget/app_bar';\nimport type { HostChannel } from '../host/host_channel';",
  'src/shell/lazy_page.tsx': "import { PageLoading } from '../widget/page_loading';",
  'src/host/host_channel.ts': "import { encodeJson } from '../utils/json';",
  'src/widget/app_bar.tsx': "import { r } from '../utils/screen';\nimport './app_bar.css';",
  'src/widget/page_loading.tsx': '',
  'src/utils/screen.ts': '',
  'src/utils/json.ts': '',
  'src/model/business_model.ts': "import { decodeJson } from '../utils/json';",
  'src/net/api.ts': "import { decodeJson } from '../utils/json';",
  'src/ui/app_services.tsx': "import type { Api } from '../net/api';",
  'src/ui/navigation.ts': "import type { ModuleRoutes } from '../route_args';",
  'src/route_args.ts': "import type { BlogModel } from './model/business_model';",
  'dev/sandbox_server.ts': "import { decodeJson } from '../src/utils/json';",
  'e2e/test_host.ts': "import { seed } from '../dev/sandbox_data';\nimport { api } from '../src/net/api';",
  'dev/sandbox_data.ts': '',
  'src/ui/business/business_history_page.tsx':
    "import { useAppServices } from '../app_services';\nimport { useNavigator } from '../navigation';\nimport { CustomsDataPage } from '../company_detail/customs_data_page';\nimport icon from '../../assets/images/a.png';",
  'src/ui/company_detail/customs_data_page.tsx': "import { trend } from './trend_rules';",
  'src/ui/company_detail/trend_rules.ts': '',
};

/**
 * An extra file with a path of the base tree replaces that file, because the later spread wins;
 * the cycle cases below use this to turn an existing file back on its importer. The Map is what
 * checkLayers resolves imports against: './b' counts as a module only when a key such as
 * 'src/utils/b.ts' exists.
 */
const check = (extra: Record<string, string>) => checkLayers(new Map(Object.entries({ ...base, ...extra })));

describe('layer check', () => {
  it('passes a tree that keeps the layering, another area page and the trees around src/ included', () => {
    // The base tree includes the edges of the rules: the business area imports a file of
    // company_detail whose name ends in _page, and a style sheet and a picture are imported that
    // resolve to no source but are still assigned to a layer by their path.
    expect(check({})).toEqual([]);
  });

  // The refused imports come in several forms: named, re-exported with export, for side effects
  // only, and lazy through import(). For example, src/net/x.ts is in layer net, which may use host
  // and utils, so its lazy import of a page in ui/business is refused.
  it.each<{ name: string; extra: Record<string, string> }>([
    {
      name: 'a widget importing the app',
      extra: { 'src/widget/x.tsx': "import { MyApp } from '../my_app';" },
    },
    {
      name: 'a widget importing the route table',
      extra: { 'src/widget/x.tsx': "export { a } from '../route_table';" },
    },
    { name: 'the host importing the app', extra: { 'src/host/x.tsx': "import { MyApp } from '../my_app';" } },
    {
      name: 'the host importing a widget',
      extra: { 'src/host/x.tsx': "import { AppBar } from '../widget/app_bar';" },
    },
    {
      name: 'the host importing the page stack',
      extra: { 'src/host/x.ts': "import { PageContainer } from '../shell/page_container';" },
    },
    { name: 'the theme importing the start', extra: { 'src/theme/x.ts': "import '../start_module';" } },
    {
      name: 'the sandbox importing the browser tests',
      extra: { 'dev/x.ts': "import { h } from '../e2e/test_host';" },
    },
    {
      name: 'src importing dev',
      extra: { 'src/net/x.ts': "import { seed } from '../../dev/sandbox_data';" },
    },
    {
      name: "an area importing another area's parts",
      extra: { 'src/ui/business/x.tsx': "import { trend } from '../company_detail/trend_rules';" },
    },
    {
      name: 'a record importing the API client',
      extra: { 'src/model/x.ts': "import { Api } from '../net/api';" },
    },
    {
      name: 'a page helper importing the route table itself, not only its types',
      extra: { 'src/ui/x.ts': "import { createRouteFactory } from '../route_table';" },
    },
    {
      name: 'the API client importing a page lazily',
      extra: { 'src/net/x.ts': "const page = import('../ui/business/business_history_page');" },
    },
  ])('refuses $name', ({ extra }) => {
    const problems = check(extra);
    // Nothing in the tree imports the added file, so it cannot close a cycle, and its single
    // import can give one problem at most.
    expect(problems).toHaveLength(1);
    // A layering problem starts with the importing file's path, so this shows that the added file
    // is blamed and not a file of the base tree.
    expect(problems[0]).toMatch(/^(src\/(widget|host|theme|net|model|ui|ui\/business)|dev)\/x\.tsx?: /);
  });

  it('finds a cycle of value imports and names its files', () => {
    // All three files are in utils, so no layering problem joins the list. Files are visited in
    // sorted order, so the walk starts at a.ts, goes on through b.ts and c.ts, and meets a.ts
    // while it is still open. The first file is repeated at the end of the message to show the
    // closed loop.
    expect(
      check({
        'src/utils/a.ts': "import { b } from './b';",
        'src/utils/b.ts': "import { c } from './c';",
        'src/utils/c.ts': "export { a } from './a';",
      }),
    ).toEqual(['import cycle: src/utils/a.ts -> src/utils/b.ts -> src/utils/c.ts -> src/utils/a.ts']);
  });

  // Each case replaces a base file so that it points back at route_table, which already reaches
  // it.
  it.each([
    ['a type-only loop', { 'src/route_args.ts': "import type { X } from './route_table';" }],
    ['a loop through a lazy import', { 'src/ui/navigation.ts': "import type { R } from '../route_table';" }],
  ])('counts %s as a cycle', (_name, extra) => {
    // The filter is needed because the new import also breaks the layering: neither route_args nor
    // ui may import route_table. In the first case route_table reaches route_args both directly
    // and through the lazy page, yet one cycle is reported: route_args is finished by the time the
    // direct import is looked at, and finished files are not walked again.
    expect(check(extra).filter((problem) => problem.startsWith('import cycle:'))).toHaveLength(1);
  });
});
