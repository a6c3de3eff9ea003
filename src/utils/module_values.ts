import { createValueStore, type ValueStore } from './value_store';

/** The last news search history that the host handed over; the host keeps the real one. */
export const newsSearchHistoryItems: ValueStore<readonly string[]> = createValueStore<readonly string[]>([]);

/** What the enterprise detail page's bottom bar shows; its overview tab writes it after each load. */
export type BottomBarState = { isShowBottom: boolean; isCollect: boolean; isSend: boolean };

/** One per enterprise detail page, all marks false until the overview's first load. */
export function createBottomBarState(): ValueStore<BottomBarState> {
  return createValueStore<BottomBarState>({ isShowBottom: false, isCollect: false, isSend: false });
}
