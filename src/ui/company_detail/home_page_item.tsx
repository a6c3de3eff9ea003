import { BreakAfter } from '../../widget/break_after';
import { useAppServices } from '../app_services';
import '../company_items.css';

export type HomePageItemProps = { icon: string; url: string };

/** One social home page; its address opens in the native web viewer as it stands. */
export function HomePageItem({ icon, url }: HomePageItemProps) {
  const { host } = useAppServices();
  return (
    <li className="home-page">
      <img src={icon} alt="" />
      <button
        type="button"
        className="home-page__url"
        onClick={() => {
          if (url !== '') host.openWebView(url);
        }}
      >
        <BreakAfter text={url} />
      </button>
    </li>
  );
}
