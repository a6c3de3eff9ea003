import { webScreenAddress } from '../../utils/web_address';
import { BreakAfter } from '../../widget/break_after';
import { useAppServices } from '../app_services';
import '../company_items.css';

export type HomePageItemProps = { icon: string; url: string };

/** One social home page; a tap opens its address in the native web viewer when it is an http(s) one. */
export function HomePageItem({ icon, url }: HomePageItemProps) {
  const { host } = useAppServices();
  return (
    <li className="home-page">
      <img src={icon} alt="" />
      <button
        type="button"
        className="home-page__url"
        onClick={() => {
          const address = webScreenAddress(url);
          if (address !== undefined) host.openWebView(address);
        }}
      >
        <BreakAfter text={url} />
      </button>
    </li>
  );
}
