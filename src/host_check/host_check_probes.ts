import type { ModuleHostObject } from '../host/transport';
import { decodeUpright } from '../utils/image_compress/decode_picture';
import type { ProbeResult, Probes } from './host_checks';

const px = (value: number) => `${Math.round(value * 10) / 10} px`;

/** A hidden element for one measurement, removed again at once. */
function measure<T>(style: string, read: (element: HTMLElement) => T): T {
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText = `position:absolute;left:-9999px;top:0;visibility:hidden;${style}`;
  element.textContent = '测';
  document.body.append(element);
  try {
    return read(element);
  } finally {
    element.remove();
  }
}

function transportObject(host: ModuleHostObject | undefined): ProbeResult {
  if (!host) {
    return window.parent !== window
      ? { state: 'passed', seen: '没有 moduleHost：页面在开发模拟器的框架里，经 window.parent 通信' }
      : { state: 'failed', seen: '没有 window.moduleHost' };
  }
  if (typeof host.postMessage !== 'function')
    return { state: 'failed', seen: 'moduleHost.postMessage 不是函数' };
  const listening = host.onmessage;
  const probe = () => {};
  try {
    host.onmessage = probe;
    const isSettable = host.onmessage === probe;
    return isSettable
      ? { state: 'passed', seen: 'postMessage 是函数，onmessage 可设置' }
      : { state: 'failed', seen: '设置 onmessage 后读回的不是所设的函数' };
  } catch (error) {
    return { state: 'failed', seen: `设置 onmessage 出错：${String(error)}` };
  } finally {
    host.onmessage = listening;
  }
}

function origin(): ProbeResult {
  const { protocol, hostname, origin: pageOrigin } = window.location;
  if (protocol === 'file:') return { state: 'failed', seen: 'file://：模块脚本在此被拒绝' };
  if (protocol === 'https:') return { state: 'passed', seen: pageOrigin };
  const isLoopback = hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  return isLoopback && window.isSecureContext
    ? { state: 'passed', seen: `${pageOrigin}（本机开发地址；手机上必须是 https）` }
    : { state: 'failed', seen: pageOrigin };
}

function textZoom(): ProbeResult {
  // Without text-size-adjust, so that the WebView's own text zoom shows.
  const [height, fontSize] = measure('font-size:16px;line-height:1;height:1em;width:1em;', (element) => [
    element.getBoundingClientRect().height,
    getComputedStyle(element).fontSize,
  ]);
  const seen = `16 px 的字量得 ${px(height)}（计算字号 ${fontSize}）`;
  return { state: Math.abs(height - 16) < 0.5 ? 'passed' : 'failed', seen };
}

function viewport(): ProbeResult {
  const width = document.documentElement.clientWidth;
  // Framed by the simulator, the phone is its frame, not the desktop's screen.
  const isFramed = window.parent !== window;
  const screenWidth = isFramed ? window.innerWidth : window.screen.width;
  const insets = measure(
    'padding:env(safe-area-inset-top,-1px) env(safe-area-inset-right,-1px) env(safe-area-inset-bottom,-1px) env(safe-area-inset-left,-1px);',
    (element) => {
      const style = getComputedStyle(element);
      return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
    },
  );
  const isReadable = insets.every((inset) => inset !== '' && !inset.startsWith('-'));
  const isWide = Math.abs(width - screenWidth) <= 1;
  const seen = `视口 ${width} px，${isFramed ? '模拟器的手机' : '屏幕'} ${screenWidth} px；安全区 上 ${insets[0]} 右 ${insets[1]} 下 ${insets[2]} 左 ${insets[3]}`;
  return {
    state: isWide && isReadable ? 'passed' : 'failed',
    seen: isReadable ? seen : `${seen}（读不到安全区）`,
  };
}

const isIndex = (name: string) => /^\d+$/.test(name);
/**
 * The engine's own objects: MDN's namespaces and window members (written in by the build), and `chrome`,
 * which every Chromium has and MDN does not list.
 */
const ENGINE_OBJECTS = new Set([...__ENGINE_GLOBAL_NAMES__, 'chrome']);

/**
 * Objects the app put on `window` (`addJavascriptInterface`): plain objects with functions whose names are
 * none of the engine's. A fresh frame is no reference: Android puts the app's objects into every frame.
 * This page puts nothing there.
 */
function interfaces(): ProbeResult {
  const found = Object.getOwnPropertyNames(window).filter((name) => {
    if (name === 'moduleHost' || isIndex(name) || ENGINE_OBJECTS.has(name)) return false;
    let value: unknown;
    try {
      value = (window as unknown as Record<string, unknown>)[name];
    } catch {
      return false;
    }
    return (
      typeof value === 'object' &&
      value !== null &&
      Object.prototype.toString.call(value) === '[object Object]' &&
      Object.values(value).some((member) => typeof member === 'function')
    );
  });
  return found.length === 0
    ? { state: 'passed', seen: '只有 moduleHost' }
    : { state: 'failed', seen: `还有：${found.join('、')}` };
}

function localStorageProbe(): ProbeResult {
  const key = '__host_check__';
  try {
    window.localStorage.setItem(key, '1');
    const isKept = window.localStorage.getItem(key) === '1';
    window.localStorage.removeItem(key);
    return isKept ? { state: 'passed', seen: '可写可读' } : { state: 'failed', seen: '写入后读不回' };
  } catch (error) {
    return { state: 'failed', seen: error instanceof Error ? error.name : String(error) };
  }
}

/**
 * Loads one of the bundle's own pictures over http. It can only fail the check when something answers
 * that address: the asset loader serves http only when told to, so a refused load means little more
 * than that the WebView did not fetch it. The page's own policy lets http pictures through for this; a
 * policy of the host's that refuses them leaves nothing to check.
 */
function mixedContent(pictureUrl: string): Promise<ProbeResult> {
  if (window.location.protocol !== 'https:') {
    return Promise.resolve({ state: 'skipped', seen: '页面不是 https，没有混合内容可言' });
  }
  const url = new URL(pictureUrl, window.location.href);
  url.protocol = 'http:';
  return new Promise((resolve) => {
    const image = new Image();
    let isRefusedByPolicy = false;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (event.blockedURI === url.href) isRefusedByPolicy = true;
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    const settle = (result: ProbeResult) => {
      clearTimeout(timer);
      document.removeEventListener('securitypolicyviolation', onViolation);
      resolve(result);
    };
    const timer = setTimeout(() => settle({ state: 'passed', seen: `5 秒内没有加载 ${url.href}` }), 5000);
    image.onload = () => settle({ state: 'failed', seen: `加载了 ${url.href}：WebView 允许混合内容` });
    // The violation is reported before the load fails; a frame later it has surely arrived.
    image.onerror = () =>
      requestAnimationFrame(() =>
        settle(
          isRefusedByPolicy
            ? { state: 'skipped', seen: `内容安全策略拒绝了 ${url.href}，无从检查混合内容` }
            : { state: 'passed', seen: `没有加载 ${url.href}` },
        ),
      );
    image.src = url.href;
  });
}

function nextPaint(): Promise<number> {
  // A task queued from the frame callback runs once that frame is on screen.
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );
}

export function pageProbes(options: { pictureUrl: string }): Probes {
  return {
    transportObject: () => transportObject(window.moduleHost),
    origin,
    textZoom,
    viewport,
    interfaces,
    localStorage: localStorageProbe,
    mixedContent: () => mixedContent(options.pictureUrl),
    now: () => performance.now(),
    nextPaint,
  };
}

/**
 * Type, bytes and pixels of a file the chooser handed back, decoded as the module decodes a picture it
 * compresses: a picture the module could not use fails here too.
 */
export async function describeFile(file: File): Promise<ProbeResult> {
  const what = `${file.type === '' ? '未知类型' : file.type}，${file.size} 字节`;
  try {
    const bitmap = await decodeUpright(file);
    const seen = `${what}，${bitmap.width} × ${bitmap.height} 像素`;
    bitmap.close();
    return { state: 'passed', seen };
  } catch {
    return { state: 'failed', seen: `${what}，WebView 无法解码（请先转成 JPEG）` };
  }
}
