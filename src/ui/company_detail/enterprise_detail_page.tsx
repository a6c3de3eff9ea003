import { type RefObject, useRef, useState } from 'react';
import collectIcon from '../../assets/images/gs_collect.png';
import collectedIcon from '../../assets/images/gs_collected.png';
import { isAccepted } from '../../net/envelope';
import { type BottomBarState, createBottomBarState } from '../../utils/module_values';
import { useDesignUnits } from '../../utils/screen_utils/screen_util_init';
import { NETWORK_FAILURE, SnackBarUtils } from '../../utils/snack_bar_utils';
import { useActionLock } from '../../utils/use_action_lock';
import { useAlive } from '../../utils/use_alive';
import { useValueStore, type ValueStore } from '../../utils/value_store';
import { CustomImageButton } from '../../widget/custom_image_button';
import { useAppServices } from '../app_services';
import { CompanyFrame } from '../company_frame';
import { CompanyOverviewPage } from './company_overview_page';
import { LazyCustomsDataPage, useCustomsTabPrepared } from './lazy_customs_data_page';
import './enterprise_detail_page.css';

export type EnterpriseDetailPageProps = { companyName: string; country: string; fromPage: number };

/** One company that the host names: its overview and its customs data, with collect and send below. */
export function EnterpriseDetailPage({ companyName, country, fromPage }: EnterpriseDetailPageProps) {
  const [bottomBarState] = useState(createBottomBarState);
  // The overview tab, which holds the contacts, answers this page's send button.
  const sendEmail = useRef<() => void>(null);
  useCustomsTabPrepared();

  return (
    <CompanyFrame
      title="公司详情"
      overview={
        <CompanyOverviewPage
          companyName={companyName}
          country={country}
          bottomBarState={bottomBarState}
          sendEmail={sendEmail}
        />
      }
      customs={<LazyCustomsDataPage companyName={companyName} country={country} />}
      bottom={
        <EnterpriseBottomBar
          companyName={companyName}
          fromPage={fromPage}
          bottomBarState={bottomBarState}
          sendEmail={sendEmail}
        />
      }
    />
  );
}

type EnterpriseBottomBarProps = {
  companyName: string;
  fromPage: number;
  bottomBarState: ValueStore<BottomBarState>;
  sendEmail: RefObject<() => void>;
};

/** Collect or uncollect, and write to the company; absent until the overview's first load has ended. */
function EnterpriseBottomBar({ companyName, fromPage, bottomBarState, sendEmail }: EnterpriseBottomBarProps) {
  const { api, host } = useAppServices();
  const alive = useAlive();
  const shown = useValueStore(bottomBarState);
  const { r, sp } = useDesignUnits();

  const collect = useActionLock(async () => {
    // The kind and the new mark come from one reading: the mark then says what the server just did,
    // whatever a load wrote meanwhile.
    const type = bottomBarState.get().isCollect ? 2 : 1;
    const pageType = fromPage === 1 || fromPage === 2 ? 0 : -1;
    const result = await api.collect(type, pageType, companyName);
    if (!result.ok) {
      if (alive.current) SnackBarUtils.fail(NETWORK_FAILURE);
      return;
    }
    if (!isAccepted(result)) return;
    bottomBarState.set({ ...bottomBarState.get(), isShowBottom: true, isCollect: type === 1 });
    if (fromPage === 1) host.collectSuccessAction();
  });

  if (!shown.isShowBottom) return null;
  return (
    <div className="enterprise-detail__bottom">
      <CustomImageButton
        image={shown.isCollect ? collectedIcon : collectIcon}
        title={shown.isCollect ? '已收藏' : '收藏'}
        imageWidth={r(25)}
        imageHeight={r(25)}
        gap={r(3)}
        titleSize={sp(11)}
        // The default grey is too faint for an 11 size caption on white.
        titleColor="#757575"
        padding="0"
        callBack={() => void collect.run()}
        isResting={collect.isResting}
      />
      <button type="button" className="enterprise-detail__send" onClick={() => sendEmail.current?.()}>
        {shown.isSend ? '已发送邮件' : '未发送邮件'}
      </button>
    </div>
  );
}
