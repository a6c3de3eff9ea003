/** The id of the script element in index.html that lists the page code for preloading. */
export const PAGE_CHUNK_LIST_ID = 'page-chunks';
