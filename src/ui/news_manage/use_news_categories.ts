import { useEffect, useRef, useState } from 'react';
import { categoriesFromAnswer, categoryId, type NewsCateModel } from '../../model/news_cate_model';
import { tryBuild } from '../../utils/record';
import { NETWORK_FAILURE, SnackBarUtils } from '../../utils/snack_bar_utils';
import { useAlive } from '../../utils/use_alive';
import { useAppServices } from '../app_services';

export type NewsCategories = {
  selected: NewsCateModel;
  /** The selected category's id at once, for a request started in the same event as a choice. */
  selectedId: () => number;
  /** The menu's entries; undefined until a load brought some, and then the menu opens. */
  categories: readonly NewsCateModel[] | undefined;
  choose: (category: NewsCateModel) => void;
};

/**
 * The category menu's state. The categories load once at start: the selected (local) category first, then
 * the server's; no answer is the network toast, an empty list changes nothing, and a list that does not fit
 * is reported and leaves the menu without entries.
 */
export function useNewsCategories(initial: () => NewsCateModel): NewsCategories {
  const { api, reportError } = useAppServices();
  const alive = useAlive();
  const [selected, setSelected] = useState(initial);
  const [categories, setCategories] = useState<readonly NewsCateModel[] | undefined>(undefined);
  const selectedRef = useRef(selected);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per page
  useEffect(() => {
    void api.getNewsCateList().then((result) => {
      if (!alive.current) return;
      if (!result.ok) {
        SnackBarUtils.fail(NETWORK_FAILURE);
        return;
      }
      const built = tryBuild(() => categoriesFromAnswer(selectedRef.current, result.body));
      if (!built.ok) {
        reportError(new Error(`news categories do not fit: ${built.error.message}`));
        return;
      }
      if (built.value) setCategories(built.value);
    });
  }, []);

  const choose = (category: NewsCateModel) => {
    selectedRef.current = category;
    setSelected(category);
  };

  return { selected, selectedId: () => categoryId(selectedRef.current), categories, choose };
}
