import { LazyPage, pageChunk } from '../../shell/lazy_page';
import type { CustomsDataPageProps } from './customs_data_page';

// The page and its chart code are a chunk of their own, fetched when the tab is first shown.
const customsDataPage = pageChunk<CustomsDataPageProps>(() =>
  import('./customs_data_page').then((module) => module.CustomsDataPage),
);

/** The customs data page as the second tab of both company frames, its code loaded on first showing. */
export function LazyCustomsDataPage(props: CustomsDataPageProps) {
  return <LazyPage chunk={customsDataPage} props={props} isTab />;
}
