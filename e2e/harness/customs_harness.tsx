import { useState } from 'react';
import type { RouteArgs, RouteBuild } from '../../src/host/page_container';
import { OpinionatedPagination } from '../../src/opinionated_pagination/opinionated_pagination';
import { WordCloudBox } from '../../src/widget/wordcloud/word_cloud_box';

type HarnessWindow = Window & { harnessLog: string[] };
const log = (entry: string) => (window as unknown as HarnessWindow).harnessLog.push(entry);

function WordCloudPage({ words }: { words: string[] }) {
  const [shown, setShown] = useState(words);
  return (
    <div style={{ padding: 'calc(15 * var(--r))', background: '#fff' }}>
      <button type="button" onClick={() => setShown([...words])}>
        重画
      </button>
      <div data-testid="cloud-area" style={{ height: 'calc(200 * var(--r))' }}>
        <WordCloudBox words={shown} />
      </div>
    </div>
  );
}

function PaginationPage({ total }: { total: number }) {
  const [page, setPage] = useState(0);
  return (
    <div style={{ padding: 16, background: '#fff' }}>
      <p>
        共 {total} 条，当前 {page}
      </p>
      <OpinionatedPagination
        total={total}
        currentPage={page}
        selectedPage={page}
        itemsPerPage={5}
        onPageChange={(next) => {
          log(`page ${next}`);
          setPage(next);
        }}
      />
    </div>
  );
}

/** The customs widgets on test routes. */
export function customsRoutes(name: string, args: RouteArgs): RouteBuild | undefined {
  switch (name) {
    case 'wordCloudPage': {
      const words = Array.isArray(args.words)
        ? args.words.filter((w): w is string => typeof w === 'string')
        : [];
      return () => <WordCloudPage words={words} />;
    }
    case 'paginationPage':
      return () => <PaginationPage total={typeof args.total === 'number' ? args.total : 0} />;
    default:
      return undefined;
  }
}
