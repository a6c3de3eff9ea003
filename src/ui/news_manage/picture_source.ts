import type { HostChannel } from '../../host/host_channel';
import type { CompressOutcome } from '../../utils/image_compress/image_compress';
import { SnackBarUtils } from '../../utils/snack_bar_utils';
import { showAlertDialog } from '../../widget/alert_dialog';
import type { DialogHost } from '../../widget/dialog_host';

export type PictureSource = 'album' | 'camera';

/** The texts of each source's permission dialogs. */
const PERMISSION_TEXTS = {
  album: {
    permission: 'storage',
    notice: '为了使用上传图片功能,您需要去应用程序设置当中手动开启存储权限',
    ask: '您需要开启存储权限才能使用上传图片功能',
  },
  camera: {
    permission: 'camera',
    notice: '为了使用上传图片功能,您需要去应用程序设置当中手动开启相机权限',
    ask: '您需要开启相机权限才能使用上传图片功能',
  },
} as const;

const NO_PHOTO_ACCESS = '没有访问相册的权限';
const UNDECODABLE_PICTURE = '无法读取该图片，请选择 JPG 或 PNG 图片';
const COMPRESSION_FAILED = '图片处理失败，请重试';
const CHOOSER_NEEDS_TAP = '权限已开启，点击“确定”选择图片';

export type PictureFlowDeps = {
  host: Pick<HostChannel, 'permissionStatus' | 'requestPermission'>;
  dialogs: DialogHost;
  /** Opens the WebView's file chooser for the source; undefined when the user chose nothing. */
  choose: (source: PictureSource) => Promise<File | undefined>;
  compress: (picture: Blob) => Promise<CompressOutcome>;
  isAlive: () => boolean;
  reportError: (error: Error) => void;
};

type HostAnswer = Awaited<ReturnType<HostChannel['permissionStatus']>>;

/** The permission status the host answered; anything else is reported and counts as no status. */
function statusOf(answer: HostAnswer, reportError: (error: Error) => void, service: string): string {
  if (answer.ok && typeof answer.value === 'string') return answer.value;
  reportError(new Error(`"${service}" answered no permission status`));
  return 'unknown';
}

/**
 * Runs one picture source's flow: the permission (this page's dialogs, then the host's request), the chooser and
 * the compression. Resolves the compressed picture, or undefined when the picture is to stay as it was.
 */
export async function pickPicture(source: PictureSource, deps: PictureFlowDeps): Promise<File | undefined> {
  const texts = PERMISSION_TEXTS[source];
  const notice = () =>
    void showAlertDialog(deps.dialogs, {
      title: '提示',
      content: texts.notice,
      okText: '确定',
      cancelText: null,
    });

  const status = statusOf(
    await deps.host.permissionStatus(texts.permission),
    deps.reportError,
    'permissionStatus',
  );
  if (!deps.isAlive()) return undefined;
  if (status === 'permanentlyDenied') {
    notice();
    return undefined;
  }
  if (status !== 'granted') {
    const choice = await showAlertDialog(deps.dialogs, {
      title: texts.ask,
      content: '确定开启？',
      okText: '确定',
      cancelText: '取消',
    });
    if (choice !== 'ok' || !deps.isAlive()) return undefined;
    const asked = statusOf(
      await deps.host.requestPermission(texts.permission),
      deps.reportError,
      'requestPermission',
    );
    if (!deps.isAlive()) return undefined;
    if (asked === 'permanentlyDenied') notice();
    if (asked !== 'granted') return undefined;
  }
  return source === 'album' ? pickFromAlbum(deps) : takePhoto(deps);
}

async function pickFromAlbum(deps: PictureFlowDeps): Promise<File | undefined> {
  const access = statusOf(await deps.host.requestPermission('photos'), deps.reportError, 'requestPermission');
  if (!deps.isAlive()) return undefined;
  if (access !== 'granted' && access !== 'limited') {
    SnackBarUtils.warn(NO_PHOTO_ACCESS);
    return undefined;
  }
  return chooseAndCompress('album', deps);
}

const takePhoto = (deps: PictureFlowDeps) => chooseAndCompress('camera', deps);

/**
 * The chooser needs a recent tap: after a permission question answered on the host's own screen the tap may
 * be too old, and the user taps once more to open it.
 */
async function withRecentTap(deps: PictureFlowDeps): Promise<boolean> {
  if (navigator.userActivation?.isActive !== false) return true;
  const choice = await showAlertDialog(deps.dialogs, {
    title: '提示',
    content: CHOOSER_NEEDS_TAP,
    okText: '确定',
    cancelText: null,
  });
  return choice === 'ok' && deps.isAlive();
}

async function chooseAndCompress(source: PictureSource, deps: PictureFlowDeps): Promise<File | undefined> {
  if (!(await withRecentTap(deps))) return undefined;
  const chosen = await deps.choose(source);
  if (!chosen || !deps.isAlive()) return undefined;
  const outcome = await deps.compress(chosen);
  if (!deps.isAlive()) return undefined;
  if (outcome.ok) return outcome.file;
  if (!outcome.isUndecodable) deps.reportError(new Error(`picture compression failed: ${outcome.message}`));
  SnackBarUtils.warn(outcome.isUndecodable ? UNDECODABLE_PICTURE : COMPRESSION_FAILED);
  return undefined;
}
