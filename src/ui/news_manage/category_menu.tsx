import arrowDown from '../../assets/images/arrow_down_white.png';
import type { NewsCateModel } from '../../model/news_cate_model';
import { DropDownMenu } from '../../widget/drop_down_menu';
import './category_menu.css';
import { useNavigator } from '../navigation';

export type CategoryMenuProps = {
  selected: NewsCateModel;
  /** undefined until the categories loaded: no entries, and the menu does not open. */
  categories: readonly NewsCateModel[] | undefined;
  onChoose: (category: NewsCateModel) => void;
  /** "light" on the orange bar of the list page, "dark" in the add page's card. */
  tone: 'light' | 'dark';
};

/** The category menu: the selected category's name with a down arrow; its entries are the categories. */
export function CategoryMenu({ selected, categories, onChoose, tone }: CategoryMenuProps) {
  const navigator = useNavigator();
  const index = categories?.indexOf(selected);
  return (
    <DropDownMenu
      host={navigator}
      className={`category-menu category-menu--${tone}`}
      tone={tone}
      label="新闻分类"
      text={selected.CateName ?? ''}
      entries={categories?.map((category) => category.CateName ?? '')}
      selected={index === undefined || index < 0 ? undefined : index}
      onChoose={(chosen) => {
        const category = categories?.[chosen];
        if (category) onChoose(category);
      }}
      icon={tone === 'light' ? <img className="category-menu__arrow" src={arrowDown} alt="" /> : undefined}
    />
  );
}
