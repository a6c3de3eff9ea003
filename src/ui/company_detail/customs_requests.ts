import type { Api } from '../../net/api';
import type { ApiResult } from '../../utils/api_result';

/**
 * The four requests of a customs refresh, in the page's order: word cloud, trend, supplier analysis,
 * lading list. Their own module, so that the tab can send them before the page's code is in.
 */
export function customsRequests(
  api: Api,
  { name, country }: { name: string; country: string },
  { key, page }: { key: string; page: number },
): readonly [
  () => Promise<ApiResult>,
  () => Promise<ApiResult>,
  () => Promise<ApiResult>,
  () => Promise<ApiResult>,
] {
  return [
    () => api.getWordCloud(name, country),
    () => api.getTrendChartData(name, country),
    () => api.getSupplierAreaDis(name, country),
    () => api.getLadingList(name, country, key, page),
  ];
}
