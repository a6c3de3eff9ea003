import type { RouteArgs, RouteBuild } from '../../src/shell/page_container';
import { useNavigator } from '../../src/ui/navigation';
import type { JsonObject } from '../../src/utils/json';

type HarnessWindow = Window & { harnessLog: string[] };
const log = (entry: string) => (window as unknown as HarnessWindow).harnessLog.push(entry);

/** A module page that opens an opportunity the way module pages do: a map and the three callbacks. */
function BusinessOpenerPage({ record }: { record: unknown }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        navigator.push('businessDetailPage', {
          fromPage: 2,
          // Whatever the test hands, as a module page that got past the types would.
          businessDetail: record as JsonObject,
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
