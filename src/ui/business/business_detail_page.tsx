import { useState } from 'react';
import type { BusinessOpener } from '../../host/opener_notify';
import type { BusinessModel } from '../../model/business_model';
import { readCompanyModel } from '../../model/company_model';
import { decodeJson } from '../../utils/json';
import { tryBuild } from '../../utils/record';
import { useAppServices } from '../app_services';
import { LazyCustomsDataPage, useCustomsTabPrepared } from '../company_detail/lazy_customs_data_page';
import { CompanyFrame } from '../company_frame';
import { BusinessOverviewPage } from './business_overview_page';
import { useReadMark } from './use_read_mark';

export type BusinessDetailPageProps = BusinessOpener & { businessDetail: BusinessModel };

/**
 * The company name and country that both tabs search by, from the opportunity's company profile; a profile
 * that is missing or does not build gives the empty texts.
 */
export function searchKeys(
  datajson: string | undefined,
  reportError: (error: Error) => void,
): { companyName: string; country: string } {
  const text = datajson ?? '';
  const built = tryBuild(() => readCompanyModel(decodeJson(text)));
  if (built.ok) return { companyName: built.value.name ?? '', country: built.value.countryCN ?? '' };
  if (text !== '') reportError(new Error(`company profile does not fit: ${built.error.message}`));
  return { companyName: '', country: '' };
}

/** An opportunity with a company profile: the company overview and the customs data as two tabs. */
export function BusinessDetailPage(props: BusinessDetailPageProps) {
  const { businessDetail, fromPage, contactedCallback, recordCallback } = props;
  const { reportError } = useAppServices();
  const [keys] = useState(() => searchKeys(businessDetail.datajson, reportError));
  useReadMark(businessDetail, props);
  useCustomsTabPrepared();

  return (
    <CompanyFrame
      title="商机详情"
      overview={
        <BusinessOverviewPage
          companyName={keys.companyName}
          country={keys.country}
          businessDetail={businessDetail}
          fromPage={fromPage}
          contactedCallback={contactedCallback}
          recordCallback={recordCallback}
        />
      }
      customs={<LazyCustomsDataPage companyName={keys.companyName} country={keys.country} />}
    />
  );
}
