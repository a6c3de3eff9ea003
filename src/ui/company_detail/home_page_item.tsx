import { viewerAddress } from '../../utils/web_address';
import { BreakAfter } from '../../widget/break_after';
import { useNavigator } from '../navigation';
import '../company_items.css';

export type HomePageItemProps = { icon: string; url: string };

/**
 * One social home page; a tap opens its address, unchanged, in the native web viewer, unless it is empty or
 * of a scheme the viewer must not get.
 */
export function HomePageItem({ icon, url }: HomePageItemProps) {
  const navigator = useNavigator();
  return (
    <li className="home-page">
      <img src={icon} alt="" />
      <button
        type="button"
        className="home-page__url"
        onClick={() => {
          const address = url === '' ? undefined : viewerAddress(url);
          if (address !== undefined) navigator.openNative('native_web_vc', { url: address });
        }}
      >
        <BreakAfter text={url} />
      </button>
    </li>
  );
}
