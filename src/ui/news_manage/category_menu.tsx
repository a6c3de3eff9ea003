import arrowDown from '../../assets/images/arrow_down_white.png';
import type { NewsCateModel } from '../../model/news_cate_model';
import './category_menu.css';

export type CategoryMenuProps = {
  selected: NewsCateModel;
  /** undefined until the categories loaded: no entries, and the menu does not open. */
  categories: readonly NewsCateModel[] | undefined;
  onChoose: (category: NewsCateModel) => void;
};

/** The category menu: the selected category's name with a down arrow; its entries are the categories. */
export function CategoryMenu({ selected }: CategoryMenuProps) {
  return (
    <span className="category-menu">
      <span>{selected.CateName ?? ''}</span>
      <img src={arrowDown} alt="" />
    </span>
  );
}
