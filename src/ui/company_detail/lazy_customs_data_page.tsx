import { useLayoutEffect, useState } from 'react';
import type { Api } from '../../net/api';
import { LazyPage, pageChunk } from '../../shell/lazy_page';
import { useIsDryRun } from '../../utils/dry_run_context';
import type { DesignUnits } from '../../utils/screen_utils/screen_util';
import { useDesignUnits } from '../../utils/screen_utils/screen_util_init';
import { useAppServices } from '../app_services';
import type { CustomsDataPageProps, CustomsSent } from './customs_data_page';
import { customsRequests } from './customs_requests';

let warmCustomsFonts: ((units: DesignUnits) => void) | undefined;

// The page and its chart code are a chunk of their own, fetched when the tab is first shown.
const customsDataPage = pageChunk<CustomsDataPageProps>(() =>
  import('./customs_data_page').then((module) => {
    warmCustomsFonts = module.warmWordFonts;
    return module.CustomsDataPage;
  }),
);

/** The first load's four requests, with the query that a page starts from. */
const sendCustomsRequests = (api: Api, { companyName: name, country }: CustomsDataPageProps): CustomsSent =>
  customsRequests(api, { name, country }, { key: '', page: 1 }).map((request) => request());

/**
 * The customs data page as the second tab of both company frames, its code loaded on first showing. Shown
 * before its code is in, the tab sends the page's first four requests at once, beside the code, and the
 * page's first load takes their answers; code that fails to load drops them, so a retry asks anew.
 */
export function LazyCustomsDataPage(props: CustomsDataPageProps) {
  const { api } = useAppServices();
  const isDryRun = useIsDryRun();
  const [sent, setSent] = useState(() => {
    if (customsDataPage.loaded || isDryRun) return undefined;
    void customsDataPage.load().then((page) => page || setSent(undefined));
    return sendCustomsRequests(api, props);
  });
  return <LazyPage chunk={customsDataPage} props={{ ...props, sent }} isTab />;
}

// Every supported WebView has idle callbacks.
const whenIdle = (then: () => void): (() => void) => {
  const handle = requestIdleCallback(then, { timeout: 2000 });
  return () => cancelIdleCallback(handle);
};

/**
 * For a company frame: in the first idle period after its first paint, the customs tab's code is fetched
 * and evaluated (evaluating only defines the page), and in the next one the fonts of its word cloud are
 * found; a tap on the tab then waits for neither. Only when idle: its style sheets restyle the whole page,
 * which would hold back the overview's answers. A page drawn out of sight fetches nothing.
 */
export function useCustomsTabPrepared(): void {
  const isDryRun = useIsDryRun();
  const units = useDesignUnits();
  // Planned from a layout effect, since Preact runs plain effects only once a later frame comes.
  useLayoutEffect(() => {
    let isAlive = true;
    const prepare = async () => {
      if (!customsDataPage.loaded && isDryRun) return;
      if ((await customsDataPage.load()) && isAlive) cancel = whenIdle(() => warmCustomsFonts?.(units));
    };
    let cancel = whenIdle(() => void prepare());
    return () => {
      isAlive = false;
      cancel();
    };
  }, [isDryRun, units]);
}
