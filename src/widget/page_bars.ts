import type { AppBarProps } from './app_bar';

/** How a plain page bar looks: a fixed title, no actions, nothing under it. */
export type BarLook = Pick<AppBarProps, 'tone' | 'hasShadow'> & { title: string };

/**
 * The bars of the pages whose first frame shows such a bar. The page draws its bar from here, and so does
 * the shell while the page's code is still on the way: the same bar, in the same place, a moment sooner.
 */
export const PAGE_BARS = {
  businessHistory: { title: '历史数据', hasShadow: false },
  businessDetailOne: { title: '商机详情' },
  feedback: { title: '反馈', tone: 'orange' },
  addNews: { title: '添加新闻', tone: 'orange', hasShadow: false },
} as const satisfies Record<string, BarLook>;
