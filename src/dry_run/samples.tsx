import type { ReactNode } from 'react';
import { readBusinessModel } from '../model/business_model';
import { readLoadingModel } from '../model/loading_model';
import { readSupplierAnalysisModel } from '../model/supplier_analysis_model';
import { readTrendPoints } from '../model/trend_data';
import type { RouteArgs } from '../shell/page_container';
import { BusinessItem } from '../ui/business/business_item';
import { LadingList } from '../ui/company_detail/lading_list';
import { SupplierAnalysisTable } from '../ui/company_detail/supplier_analysis_item';
import { SupplierAreaChart } from '../ui/company_detail/supplier_area_chart';
import { TrendChart } from '../ui/company_detail/trend_chart';
import { FRAME_TABS } from '../ui/company_frame';
import { readEmailListAnswer } from '../ui/company_overview_rules';
import {
  CompanyHeader,
  ContactsTable,
  IntroductionBox,
  MainPersons,
  RelatedCompanies,
} from '../ui/company_sections';
import { AppBar } from '../widget/app_bar';
import { SectionCard } from '../widget/section_tabs';
import { TabBar } from '../widget/tab_bar';
import { TabView } from '../widget/tab_view';
import { WordCloudBox } from '../widget/wordcloud/word_cloud_box';

/**
 * A page drawn once out of sight during the warm-up: the route and arguments it is opened with, the
 * answers its requests get (by the request's path, without the query), and the tabs tapped once it has
 * drawn them; `parts`, drawn one at a time before the page, split the first drawing of a page whose
 * sections would take one long task together. The records are made up, carry no picture address and
 * name no country, so that nothing is fetched for them.
 */
export type DryRun = {
  route: string;
  args: RouteArgs;
  answers: Record<string, unknown>;
  taps?: readonly string[];
  parts?: () => ReactNode[];
  /**
   * Drawn only once every page's files are in, even when it is the likeliest: it draws files that its
   * route's own list does not name (a tab of its own chunk, with its pictures).
   */
  afterEveryPage?: true;
};

const headers = { name: '', atoken: '', itoken: '', uid: '' };
const ok = (Data: unknown) => ({ Code: 200, Data });

const business = (Id: number) => ({
  Id,
  BusUName: 'Buyer',
  BusCompanyName: 'Sample Trading Co., Ltd.',
  BusCompanyTel: '+1 555 0100',
  BusCountry: '',
  BusEmail: 'sales@example.com,info@example.com',
  BusPur: '采购意向：不锈钢球阀 DN15-DN100，年采购量 20000 件，要求 CE 认证。',
  CreateTime: '2026-12-01T08:00:00',
  IsContact: Id % 2 === 0,
  IsRead: Id % 2 === 1,
  hasCompanyInfo: Id % 2 === 0,
});

const COMPANY = 'Sample Trading Co., Ltd.';

const companyDetail = ok({
  Issend: 0,
  IsCollect: 0,
  data: {
    WebSiteInfo: {
      domain: 'example.com',
      page: { title: 'Sample Trading - Home', url: 'https://example.com/' },
      requireUrl: 'https://example.com/',
      socials: [{ form: 1, url: 'https://example.com/social' }],
      tels: ['+1 555 0100'],
    },
    Id: 1,
    Name: COMPANY,
    CompanyType: 'Private',
    CompanyRole: 'Buyer',
    Country: '',
    CountryCN: '',
    Area: 'North America',
    KeyPrincipal: 'John Smith',
    Address: '100 Main Street, Springfield',
    CreateDate: '2001-05-03T00:00:00',
    WebAddress: 'https://example.com/',
    Domain: 'example.com',
    Email: 'sales@example.com',
    Industries: ['Valves', 'Pumps'],
    Telephone: '+1 555 0100',
    EmployeeNum: 120,
    Description: 'Importer and distributor of industrial valves and fittings.',
    Revenue: 12.5,
    RevenueUnit: 'M USD',
    CorporateFamily: 3,
    Subsidiaries: 1,
    Branches: 1,
    Principals: [{ Name: 'John Smith', Position: 'CEO' }],
  },
});

const emails = ok({
  List: [
    {
      email: 'sales@example.com',
      isProspect: '1',
      name: 'John Smith',
      position: 'CEO',
      domain: 'example.com',
    },
  ],
});

const ignore = () => {};

const months = ['2024-01', '2024-02', '2024-03', '2024-04', '2024-05', '2024-06'];
const customs = {
  'AISearch/Getwordcloud': ok(
    JSON.stringify({ valve: 40, 'ball valve': 30, pump: 20, fitting: 12, flange: 8 }),
  ),
  'AISearch/Getechartszx': ok({ zxrq: months, zxcs: [3, 5, 4, 7, 6, 8] }),
  'AISearch/Getechartsb': ok({
    listb: [
      { name: '浙江', value: 12 },
      { name: '江苏', value: 7 },
    ],
    list: [
      {
        name: 'Zhejiang Valve Co., Ltd.',
        docCount: 12,
        hgsj: { id: '63.16%', country: '', arrivalDate: '2024-06-20T00:00:00' },
      },
    ],
  }),
  'AISearch/GetLadingList': ok({
    Total: 12,
    Documents: [
      {
        GId: 'HG0001',
        Id: '1',
        Suppliers: 'Zhejiang Valve Co., Ltd.',
        Buyers: COMPANY,
        ArrivalDate: '2024-06-20T00:00:00',
        Weight: 1250.5,
        WeightUnit: 'KG',
        Remark: 'BALL VALVES HS CODE 8481.80',
      },
    ],
    Num: 1,
    Skip: 0,
  }),
};

const data = (answer: { Data: unknown }) => answer.Data as never;

/** The customs sections one by one: each is its own task, where the tab drew all five in one. */
const customsParts = () => [
  <WordCloudBox key="cloud" words={['valve', 'ball valve', 'pump', 'fitting', 'flange']} />,
  <TrendChart key="trend" points={readTrendPoints(data(customs['AISearch/Getechartszx']))} />,
  <SupplierAreaChart
    key="areas"
    areas={readSupplierAnalysisModel(data(customs['AISearch/Getechartsb'])).listb ?? []}
  />,
  <SupplierAnalysisTable
    key="suppliers"
    rows={readSupplierAnalysisModel(data(customs['AISearch/Getechartsb'])).list ?? []}
  />,
  <LadingList
    key="lading"
    pageNumber={1}
    record={readLoadingModel(data(customs['AISearch/GetLadingList']))}
    onSearch={ignore}
    onPageChange={ignore}
    onOpen={ignore}
  />,
];

/**
 * The company frame's bar and tabs, then its section cards with sample values, each a task of its own: the
 * frame's first drawing then runs code already compiled and styles already matched.
 */
const companyParts = () => [
  <div key="frame" className="company-frame">
    <AppBar title="公司详情" onBack={ignore} hasShadow={false}>
      <TabBar labels={FRAME_TABS} selected={0} onSelect={ignore} tone="light" label="页面" />
    </AppBar>
    <TabView selected={0} onSelect={ignore} tabs={[<p key="overview" />, null]} labels={FRAME_TABS} />
  </div>,
  <div key="sections" className="company-overview">
    <SectionCard header={<CompanyHeader name={COMPANY} flagUrl="" />} title="公司信息" />
    <SectionCard title="公司简介">
      <IntroductionBox text="Importer and distributor of industrial valves and fittings." />
    </SectionCard>
    <SectionCard title="相关公司">
      <RelatedCompanies family={3} subsidiaries="1" branches="1" />
    </SectionCard>
    <SectionCard title="联系人（1）">
      <ContactsTable contacts={readEmailListAnswer(emails as never)} onEmailTap={ignore} />
    </SectionCard>
    <SectionCard title="主要人员（1）" hasGap={false}>
      <MainPersons persons={[{ name: 'John Smith', position: 'CEO' }]} />
    </SectionCard>
  </div>,
];

/** One card on its own first, a task of its own: the list's answer then draws code already compiled. */
const historyParts = () => [
  <ul key="card">
    <li>
      <BusinessItem
        record={readBusinessModel(business(1))}
        isContacted={false}
        isExpanded={false}
        onContact={ignore}
        onExpand={ignore}
        onMoreEmails={ignore}
      />
    </li>
  </ul>,
];

/** The likeliest first pages first: a real "open" then more likely finds its page already drawn once. */
export const DRY_RUNS: readonly DryRun[] = [
  {
    route: 'businessHistoryPage',
    args: { headers },
    answers: { 'BusinessData/GetBusList': ok({ List: [business(1), business(2)] }) },
    parts: historyParts,
  },
  {
    route: 'enterpriseDetailPage',
    args: { headers, companyName: COMPANY, country: '', fromPage: 1 },
    answers: { 'AISearch/GetCompanyDetail': companyDetail, 'AISearch/GetEmailList': emails, ...customs },
    taps: ['海关数据'],
    parts: () => [...customsParts(), ...companyParts()],
    afterEveryPage: true,
  },
];
