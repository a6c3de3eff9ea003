import type { Plugin } from 'vite';
import { BLOG_FRAME_SCRIPT_HASH } from '../src/ui/blog_manage/blog_frame_script.ts';

export type PolicySettings = { apiBaseUrl: string; flagImageBaseUrl: string; blogSiteUrl: string };

/** The origin of an absolute http(s) setting; a relative one is the bundle's own origin ('self'). */
function settingOrigin(setting: string): string | undefined {
  try {
    const url = new URL(setting);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const sources = (...list: (string | undefined)[]) =>
  [...new Set(list.filter((s) => s !== undefined))].join(' ');

/**
 * The module's policy: code only from the bundle (and the blog frame's link script by its hash), answers
 * only from the API, pictures from the bundle, the API's server, the flag server, the blog's site and any
 * https server (a news picture or a blog's may sit on the user's own site or a CDN; a picture runs no
 * code). An http picture elsewhere is refused, as an https WebView refuses it anyway (mixed content). The
 * blog frame's srcdoc document inherits this policy, so the site's pictures, styles and fonts are allowed,
 * and inline styles (a blog body is full of them; no script can use them to run). No base-uri: the
 * frame's own base, which keeps the body's relative addresses off the module's origin, must stand.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const api = settingOrigin(settings.apiBaseUrl);
  const flags = settingOrigin(settings.flagImageBaseUrl);
  const site = settingOrigin(settings.blogSiteUrl);
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", BLOG_FRAME_SCRIPT_HASH)}`,
    `style-src ${sources("'self'", "'unsafe-inline'", site)}`,
    `img-src ${sources("'self'", 'data:', 'blob:', 'https:', api, flags, site)}`,
    `font-src ${sources("'self'", site)}`,
    `media-src ${sources("'self'", site)}`,
    `connect-src ${sources("'self'", api)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The host check page's policy: code and answers only from the bundle, and pictures over http as well, so
 * that its mixed-content probe reaches the WebView's own setting rather than this policy.
 */
export function hostCheckContentSecurityPolicy(): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http:",
    "connect-src 'self'",
    "object-src 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the policies as the first element of each page's head, before any script can run. */
export function contentSecurityPolicyMeta(settings: PolicySettings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path }) {
        const policy = path.endsWith('/index.html')
          ? contentSecurityPolicy(settings)
          : path.endsWith('/host_check.html')
            ? hostCheckContentSecurityPolicy()
            : undefined;
        if (!policy) return undefined;
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
