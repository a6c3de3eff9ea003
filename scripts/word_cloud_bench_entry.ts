// The two layouts as one script for the word cloud benchmark, run inside the throttled page.
export { plainScatter } from '../src/widget/wordcloud/plain_scatter_layout';
export { scatter } from '../src/widget/wordcloud/scatter_layout';
