import { type ReactNode, useState } from 'react';
import { AppBar } from '../widget/app_bar';
import { TabBar } from '../widget/tab_bar';
import { TabView } from '../widget/tab_view';
import './company_frame.css';
import { useNavigator } from './navigation';

export const FRAME_TABS = ['公司概况', '海关数据'] as const;

export type CompanyFrameProps = {
  title: string;
  overview: ReactNode;
  customs: ReactNode;
  /** Below the tab view, on either tab. */
  bottom?: ReactNode;
};

/**
 * The company overview and the customs data as two tabs under the app bar, switched by a tap or a swipe;
 * each tab is built when first shown and then kept, so its state and subscriptions live on.
 */
export function CompanyFrame({ title, overview, customs, bottom }: CompanyFrameProps) {
  const navigator = useNavigator();
  const [selected, setSelected] = useState(0);
  return (
    <div className="company-frame">
      <AppBar title={title} onBack={navigator.pop} hasShadow={false}>
        <TabBar labels={FRAME_TABS} selected={selected} onSelect={setSelected} tone="light" label="页面" />
      </AppBar>
      <main className="company-frame__main">
        <TabView selected={selected} onSelect={setSelected} tabs={[overview, customs]} labels={FRAME_TABS} />
        {bottom}
      </main>
    </div>
  );
}
