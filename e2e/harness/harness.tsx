import { useState } from 'react';
import { LazyPage, pageChunk } from '../../src/host/lazy_page';
import { type RouteArgs, useBackHandler, usePageNavigator } from '../../src/host/page_container';
import { PlaceholderPage } from '../../src/host/placeholder_page';
import { type HttpRequest, xhrTransport } from '../../src/net/http';
import { startModule } from '../../src/start_module';
import { CommonUtils } from '../../src/utils/common_utils';
import { compressPicture } from '../../src/utils/image_compress/image_compress';
import { SnackBarUtils } from '../../src/utils/snack_bar_utils';
import { useActionLock } from '../../src/utils/use_action_lock';
import { AppBar } from '../../src/widget/app_bar';
import { CustomConfirmDialog } from '../../src/widget/custom_confirm_dialog';
import { EmptyDataWidget } from '../../src/widget/empty_data_widget';
import { RefreshList, useRefreshController } from '../../src/widget/refresh_list';
import { customsRoutes } from './customs_harness';

type HarnessWindow = Window & { harnessLog: string[]; harness: Record<string, () => void> };
const harnessWindow = window as unknown as HarnessWindow;
harnessWindow.harnessLog = [];
harnessWindow.harness = {};
const log = (entry: string) => harnessWindow.harnessLog.push(entry);
// The real transport with a short connect time-out, for the transport's own tests.
Object.assign(window, {
  harnessText: CommonUtils,
  harnessCompress: compressPicture,
  harnessHttp: (request: HttpRequest, connectTimeoutMs: number) => xhrTransport(connectTimeoutMs)(request),
});

function StackPage({ label }: { label: string }) {
  const navigator = usePageNavigator();
  const [count, setCount] = useState(0);
  const [confirmed, setConfirmed] = useState(0);
  const [isRefusingBack, setRefusingBack] = useState(false);
  const [isBroken, setBroken] = useState(false);
  if (isBroken) throw new TypeError(`render failed on purpose`);
  useBackHandler(() => {
    if (isRefusingBack) log(`back refused by ${label}`);
    return !isRefusingBack;
  });
  const showConfirm = () =>
    navigator.showDialog({
      label: '提示',
      isBarrierDismissible: false,
      render: (close) => (
        <CustomConfirmDialog
          title="提示"
          message="是否确认删除，删除确认后不可恢复！"
          onConfirm={() => setConfirmed((value) => value + 1)}
          onClose={close}
        />
      ),
    });
  return (
    <>
      <AppBar title={label} onBack={navigator.pop} />
      <div style={{ padding: 8, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button type="button" onClick={() => setCount((value) => value + 1)}>
          计数 {count}
        </button>
        <span>已确认 {confirmed}</span>
        <button type="button" onClick={() => navigator.push('stackPage', { label: `${label}+` })}>
          打开下一页
        </button>
        <button
          type="button"
          onClick={() =>
            navigator.push('native_web_vc', { url: 'https://example.com/a?b=1', callback: () => {} })
          }
        >
          打开原生页
        </button>
        <button type="button" onClick={() => navigator.push('brokenPage')}>
          打开错误页
        </button>
        <button type="button" onClick={navigator.pop}>
          关闭本页
        </button>
        <button type="button" onClick={() => setBroken(true)}>
          让本页出错
        </button>
        <button type="button" onClick={showConfirm}>
          确认对话框
        </button>
        <button
          type="button"
          aria-pressed={isRefusingBack}
          onClick={() => setRefusingBack((value) => !value)}
        >
          拦截返回
        </button>
        <button type="button" onClick={() => SnackBarUtils.success('成功了')}>
          成功提示
        </button>
        <button type="button" onClick={() => SnackBarUtils.fail('网络请求失败，请重试')}>
          失败提示
        </button>
        <button type="button" onClick={() => SnackBarUtils.warn('请输入内容')}>
          警告提示
        </button>
        <button type="button" onClick={() => SnackBarUtils.normal()}>
          空数据提示
        </button>
      </div>
      <ul aria-label="长列表" data-testid="scroller" style={{ flex: 1, overflowY: 'auto', margin: 0 }}>
        {Array.from({ length: 60 }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          <li key={index} style={{ height: 40 }}>
            行 {index}
          </li>
        ))}
      </ul>
      <EmptyDataWidget />
    </>
  );
}

function RefreshPage({ rows }: { rows: number }) {
  const navigator = usePageNavigator();
  const controller = useRefreshController();
  harnessWindow.harness = {
    finishRefresh: controller.finishRefresh,
    finishLoad: () => controller.finishLoad('success'),
    noMore: () => controller.finishLoad('noMore'),
    resetNoData: controller.resetNoData,
    requestRefresh: controller.requestRefresh,
  };
  return (
    <>
      <AppBar title="刷新列表" onBack={navigator.pop} />
      <RefreshList
        controller={controller}
        isRefreshOnStart
        onRefresh={() => log('refresh')}
        onLoad={() => log('load')}
      >
        <ul aria-label="条目" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {Array.from({ length: rows }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <li key={index} style={{ height: 60, borderBottom: '1px solid #ddd', background: '#fff' }}>
              条目 {index}
            </li>
          ))}
        </ul>
      </RefreshList>
    </>
  );
}

/** An action the test settles: each run waits for `harness.settle()` or `harness.fail()`. */
function LockPage() {
  const navigator = usePageNavigator();
  const [runs, setRuns] = useState(0);
  const save = useActionLock(async (label: string) => {
    log(`start ${label}`);
    await new Promise<void>((resolve, reject) => {
      harnessWindow.harness = { settle: resolve, fail: () => reject(new Error('action failed')) };
    });
    setRuns((count) => count + 1);
  });
  return (
    <>
      <AppBar title="操作锁" onBack={navigator.pop} />
      <button
        type="button"
        aria-busy={save.isBusy}
        onClick={() => save.run('保存').catch(() => log('failed'))}
      >
        保存
      </button>
      <span>{`完成 ${runs}`}</span>
    </>
  );
}

// A page whose code cannot be fetched, as when the bundle on the phone is damaged.
const missingChunk = pageChunk<{ label: string }>(() => Promise.reject(new Error('chunk missing')));

function text(args: RouteArgs, key: string, fallback: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : fallback;
}

startModule(({ reportError }) => (name, args) => {
  switch (name) {
    case 'stackPage':
      return () => <StackPage label={text(args, 'label', '首页')} />;
    case 'refreshPage':
      return () => <RefreshPage rows={typeof args.rows === 'number' ? args.rows : 5} />;
    case 'lockPage':
      return () => <LockPage />;
    case 'throwingBuildPage':
      return () => {
        throw new RangeError('building failed on purpose');
      };
    case 'missingChunkPage':
      return () => <LazyPage chunk={missingChunk} props={{ label: 'x' }} />;
    case 'brokenPage':
      return () => {
        reportError(new Error('route "brokenPage" cannot be built'));
        return <PlaceholderPage message="页面参数有误" />;
      };
    default:
      return customsRoutes(name, args);
  }
});
