import { LazyPage, pageChunk } from '../../host/lazy_page';
import type { CustomsDataPageProps } from './customs_data_page';

// Its own chunk, fetched when the tab is first shown.
const customsDataPage = pageChunk(() =>
  import('./customs_data_page').then((module) => module.CustomsDataPage),
);

/** The customs tab of both company frames. */
export function CustomsTab(props: CustomsDataPageProps) {
  return <LazyPage chunk={customsDataPage} props={props} />;
}
