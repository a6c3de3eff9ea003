/** The id of the script element in index.html that lists the page code for preloading. */
export const PAGE_CHUNK_LIST_ID = 'page-chunks';

/**
 * The page modules that each route opens first, for the first-route hint (`index.html?route=NAME`): the
 * build lists their files per route, and the hint script asks for them beside the module's entry. A route
 * that opens one of two pages (by its arguments) names both.
 */
export const ROUTE_PAGE_MODULES: Readonly<Record<string, readonly string[]>> = {
  businessHistoryPage: ['src/ui/business/business_history_page.tsx'],
  businessDetailPage: [
    'src/ui/business/business_detail_page.tsx',
    'src/ui/business/business_detail_one_page.tsx',
  ],
  enterpriseDetailPage: ['src/ui/company_detail/enterprise_detail_page.tsx'],
  blogMngPage: ['src/ui/blog_manage/blog_mng_page.tsx'],
  blogDetailPage: ['src/ui/blog_manage/blog_detail_page.tsx'],
  newsListPage: ['src/ui/news_manage/news_list_page.tsx'],
  newsSearchPage: ['src/ui/news_manage/news_search_page.tsx'],
  addNewsPage: ['src/ui/news_manage/add_news_page.tsx'],
  newsEditPage: ['src/ui/news_manage/news_edit_page.tsx'],
  feedbackPage: ['src/ui/feed_back_page/feed_back_page.tsx'],
};
