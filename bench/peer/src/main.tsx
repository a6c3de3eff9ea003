import {
  Card,
  Dialog,
  Ellipsis,
  InfiniteScroll,
  NavBar,
  Popover,
  PullToRefresh,
  SearchBar,
  Space,
  Tag,
  Toast,
} from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The history page as one would write it with a ready-made kit: same host messages, same request, same
// ten cards a page.

type Host = { postMessage: (text: string) => void; onmessage: ((event: { data: string }) => void) | null };
type Business = {
  Id: number;
  BusUName?: string | null;
  BusCompanyName?: string | null;
  BusCountry?: string | null;
  BusEmail?: string | null;
  BusPur?: string | null;
  CreateTime?: string | null;
  IsContact?: boolean | null;
};
type Field = 'busemail' | 'buspur';

const host = (window as unknown as { moduleHost?: Host }).moduleHost;
let requestHeaders: Record<string, string> = {};

const headerValue = (value: unknown) => {
  const text = String(value);
  return /^[\x20-\x7e]*$/.test(text) ? text : encodeURIComponent(text);
};

async function loadPage(page: number, field: Field, search: string): Promise<Business[] | undefined> {
  try {
    const response = await fetch('/api/BusinessData/GetBusList', {
      method: 'POST',
      headers: { ...requestHeaders, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ pindex: page, psize: 10, [field]: search }),
    });
    if (!response.ok) return undefined;
    const body = (await response.json()) as { Data?: { List?: Business[] } };
    return body.Data?.List ?? [];
  } catch {
    return undefined;
  }
}

function BusinessCard({ record }: { record: Business }) {
  const emails = (record.BusEmail ?? '').split(',').filter((email) => email !== '');
  return (
    <Card
      className="peer-card"
      title={record.BusCompanyName ?? ''}
      extra={
        <Tag color={record.IsContact ? 'success' : 'default'}>{record.IsContact ? '已联系' : '未联系'}</Tag>
      }
      style={{ margin: '8px 12px' }}
    >
      <Space direction="vertical" style={{ width: '100%' }}>
        <Space>
          <span>{record.BusUName}</span>
          {record.BusCountry ? <Tag color="primary">{record.BusCountry}</Tag> : null}
        </Space>
        {emails.length > 0 ? (
          <button
            type="button"
            style={{ border: 0, background: 'none', padding: 0, color: '#1977ff', textAlign: 'left' }}
            onClick={() => Dialog.alert({ title: '邮箱', content: emails.join('\n'), confirmText: '关闭' })}
          >
            {emails[0]}
            {emails.length > 1 ? ` 等${emails.length}个` : ''}
          </button>
        ) : null}
        <Ellipsis
          direction="end"
          rows={3}
          content={record.BusPur ?? ''}
          expandText="展开"
          collapseText="收起"
        />
        <span style={{ color: '#999', fontSize: 12 }}>{(record.CreateTime ?? '').slice(0, 10)}</span>
      </Space>
    </Card>
  );
}

function HistoryPage() {
  const [records, setRecords] = useState<Business[]>([]);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(true);
  const [field, setField] = useState<Field>('busemail');
  const [search, setSearch] = useState('');

  const refresh = useCallback(async () => {
    const list = await loadPage(1, field, search);
    if (!list) {
      Toast.show({ content: '网络请求失败，请重试' });
      return;
    }
    setRecords(list);
    setPage(list.length > 0 ? 2 : 1);
    setHasMore(list.length > 0);
  }, [field, search]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const loadMore = async () => {
    const list = await loadPage(page, field, search);
    if (!list) {
      Toast.show({ content: '网络请求失败，请重试' });
      throw new Error('load failed');
    }
    setRecords((current) => [...current, ...list]);
    if (list.length > 0) setPage(page + 1);
    setHasMore(list.length > 0);
  };

  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <NavBar
        style={{ background: '#1977ff', color: '#fff' }}
        onBack={() => host?.postMessage(JSON.stringify({ type: 'close', result: {} }))}
      >
        历史数据
      </NavBar>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', background: '#fff' }}>
        <Popover.Menu
          actions={[
            { key: 'busemail', text: '邮箱' },
            { key: 'buspur', text: '意向' },
          ]}
          onAction={(action) => {
            setField(action.key as Field);
            setSearch('');
          }}
          trigger="click"
        >
          <span>{field === 'busemail' ? '邮箱' : '意向'}</span>
        </Popover.Menu>
        <div style={{ flex: 1 }}>
          <SearchBar
            placeholder={field === 'busemail' ? '请输入邮箱' : '请输入意向'}
            onSearch={setSearch}
            onClear={() => setSearch('')}
          />
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh
          onRefresh={refresh}
          pullingText="下拉可以刷新"
          canReleaseText="释放立即刷新"
          refreshingText="正在刷新..."
          completeText="刷新完成"
        >
          {records.map((record) => (
            <BusinessCard key={record.Id} record={record} />
          ))}
          <InfiniteScroll loadMore={loadMore} hasMore={hasMore} />
        </PullToRefresh>
      </div>
    </div>
  );
}

function App() {
  const [isOpen, setOpen] = useState(false);
  useEffect(() => {
    if (!host) return;
    host.onmessage = (event) => {
      const message = JSON.parse(event.data) as { type?: string; arguments?: { headers?: object } };
      if (message.type !== 'open') return;
      requestHeaders = Object.fromEntries(
        Object.entries(message.arguments?.headers ?? {}).map(([key, value]) => [key, headerValue(value)]),
      );
      setOpen(true);
    };
    host.postMessage(JSON.stringify({ type: 'ready' }));
  }, []);
  return isOpen ? <HistoryPage /> : null;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);
