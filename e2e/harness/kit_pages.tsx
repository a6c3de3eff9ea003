import { useEffect, useRef, useState } from 'react';
import { type RouteBuild, usePageNavigator } from '../../src/host/page_container';
import { showAlertDialog, showOptionDialog } from '../../src/widget/alert_dialog';
import { AppBar } from '../../src/widget/app_bar';
import { confirm } from '../../src/widget/custom_confirm_dialog';
import { ProgressOverlay } from '../../src/widget/progress_overlay';

type KitWindow = Window & { harnessLog: string[]; harness: Record<string, (...args: never[]) => void> };
const kitWindow = window as unknown as KitWindow;

/** Actions that the test ends: each call is logged and waits until `harness.settle(outcome)`. */
function usePendingActions() {
  const pending = useRef<((outcome: boolean) => void)[]>([]);
  const start = (name: string) => () => {
    kitWindow.harnessLog.push(name);
    return new Promise<boolean>((resolve) => pending.current.push(resolve));
  };
  const settle = (outcome: boolean) => pending.current.shift()?.(outcome);
  return { start, settle };
}

/** The dialogs and the progress overlay, on the page container's dialog layer. */
export function DialogPage() {
  const navigator = usePageNavigator();
  const actions = usePendingActions();
  const [results, setResults] = useState<string[]>([]);
  const [isSaving, setSaving] = useState(false);
  const [count, setCount] = useState(0);
  const note = (name: string) => (value: unknown) =>
    setResults((current) => [...current, `${name} ${String(value)}`]);

  const askDelete = () =>
    confirm(navigator, {
      message: '是否确认删除，删除确认后不可恢复！',
      action: actions.start('delete'),
    }).then(note('确认'));
  const askNewsDelete = (isBarrierDismissible?: boolean) =>
    showAlertDialog(navigator, {
      title: '新闻删除',
      content: '删除不可恢复，确定删除吗？',
      isBarrierDismissible,
      onOk: actions.start('deleteNews'),
    }).then(note('新闻删除'));
  const askNotice = () =>
    showAlertDialog(navigator, {
      title: '提示',
      content: '为了使用上传图片功能,您需要去应用程序设置当中手动开启存储权限',
      okText: '确定',
      cancelText: null,
    }).then(note('提示'));
  const choosePicture = () =>
    showOptionDialog(navigator, { title: '选择图片', options: ['拍摄', '从手机相册选择'] }).then(
      note('选择图片'),
    );
  const save = () => {
    setSaving(true);
    actions
      .start('save')()
      .then(() => setSaving(false));
  };

  useEffect(() => {
    kitWindow.harness = {
      settle: actions.settle as (...args: never[]) => void,
      alertUnderOptions: () => {
        askNewsDelete(false);
        choosePicture();
      },
      undismissibleAlert: () => {
        askNewsDelete(false);
      },
    };
  });

  return (
    <>
      <AppBar title="对话框" onBack={navigator.pop} />
      <div style={{ padding: 8, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button type="button" onClick={askDelete}>
          删除确认
        </button>
        <button type="button" onClick={() => askNewsDelete()}>
          新闻删除
        </button>
        <button type="button" onClick={askNotice}>
          权限提示
        </button>
        <button type="button" onClick={choosePicture}>
          选择图片
        </button>
        <button type="button" onClick={save}>
          保存
        </button>
        <button
          type="button"
          style={{ width: 200, height: 80 }}
          onClick={() => setCount((value) => value + 1)}
        >
          计数 {count}
        </button>
      </div>
      <ul aria-label="结果">
        {results.map((result, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
          <li key={index}>{result}</li>
        ))}
      </ul>
      <ProgressOverlay isShown={isSaving} />
    </>
  );
}

/** The harness routes of the page kit's views. */
export function kitRoutes(name: string): RouteBuild | undefined {
  switch (name) {
    case 'dialogPage':
      return () => <DialogPage />;
    default:
      return undefined;
  }
}
