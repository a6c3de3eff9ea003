import { type RouteArgs, type RouteBuild, usePageNavigator } from '../../src/host/page_container';

type HarnessWindow = Window & { harnessLog: string[] };
const log = (entry: string) => (window as unknown as HarnessWindow).harnessLog.push(entry);

/** A module page that opens an opportunity the way module pages do: a map and the three callbacks. */
function BusinessOpenerPage({ record }: { record: unknown }) {
  const navigator = usePageNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        navigator.push('businessDetailPage', {
          fromPage: 2,
          businessDetail: record,
          contactedCallback: () => log('contacted'),
          readedCallback: () => log('readed'),
          recordCallback: (text: string) => log(`record ${text}`),
        })
      }
    >
      打开商机
    </button>
  );
}

export function companyRoutes(name: string, args: RouteArgs): RouteBuild | undefined {
  if (name === 'businessOpenerPage') return () => <BusinessOpenerPage record={args.record} />;
  return undefined;
}
