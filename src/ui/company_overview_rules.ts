import fbHomepage from '../assets/images/fb_homepage.png';
import insHomepage from '../assets/images/ins_homepage.png';
import linHomepage from '../assets/images/lin_homepage.png';
import { type CompanyInfoModel, readCompanyInfoModel, type Socials } from '../model/company_info_model';
import { type EmailModel, readEmailModel } from '../model/email_model';
import type { Api } from '../net/api';
import { acceptedData } from '../net/envelope';
import { DateUtil } from '../utils/date_util';
import { isJsonObject, type JsonValue } from '../utils/json';
import type { TogetherLoad } from '../utils/load_together';
import type { BottomBarState } from '../utils/module_values';
import { realText } from '../utils/real_text';
import { RecordError, readEach } from '../utils/record';

// The text rules of the company overview cards, kept apart from the views so that they can be read as tables.

/** The initial squares of the main persons take these in turn. */
export const PERSON_PALETTE = ['#83B7CD', '#D2BD84', '#DA989A'] as const;

export function personColour(index: number): string {
  return PERSON_PALETTE[index % PERSON_PALETTE.length] ?? PERSON_PALETTE[0];
}

/** "公司规模" by the number of employees. */
export function sizeClass(employees: number | undefined): string {
  if (employees === undefined) return '-';
  if (employees < 100) return '小型';
  if (employees < 300) return '中型';
  return '大型';
}

/** "营业额": the revenue, then its unit right after it; either may be missing. */
export function revenueText(revenue: number | undefined, unit: string | undefined): string {
  return `${revenue === undefined ? '' : realText(revenue)}${unit ?? ''}`;
}

/** "成立时间": "CreateDate", or "CreateDate1" when that is empty; an unreadable date shows as nothing. */
export function foundingDateText(createDate: string | undefined, createDate1: string | undefined): string {
  const text = createDate === undefined || createDate === '' ? (createDate1 ?? '') : createDate;
  return text === '' ? '-' : DateUtil.formatDateStr(text, 'yyyy-MM-dd');
}

/** "所属行业" is the first industry as it stands, "经营范围" all of them joined. */
export function industryTexts(industries: readonly string[] | undefined): { first: string; all: string } {
  const first = industries?.[0];
  if (first === undefined) return { first: '-', all: '-' };
  const all = industries?.join('') ?? '';
  return { first, all: all === '' ? '-' : all };
}

/**
 * The address the native viewer gets for a web address: "http://" in front unless it has a web scheme
 * already. The viewer shows web pages only, so anything else (a "javascript:" text) goes behind "http://".
 */
export function webAddressUrl(address: string | undefined): string | undefined {
  if (address === undefined || address === '') return undefined;
  return address.startsWith('http://') || address.startsWith('https://') ? address : `http://${address}`;
}

const HOME_PAGE_KINDS = [
  { form: 1, icon: fbHomepage },
  { form: 4, icon: insHomepage },
  { form: 2, icon: linHomepage },
] as const;

/** "主页": for the kinds 1, 4 and 2, in this order, the last link of that kind, when its address is not empty. */
export function homePageLinks(socials: readonly Socials[] | undefined): { icon: string; url: string }[] {
  const last = new Map<number, string>();
  for (const social of socials ?? []) {
    if (social.form !== undefined) last.set(social.form, social.url ?? '');
  }
  return HOME_PAGE_KINDS.flatMap(({ form, icon }) => {
    const url = last.get(form) ?? '';
    return url === '' ? [] : [{ icon, url }];
  });
}

/** What the enterprise page's bottom bar shows after a load; only 1 means yes. */
export function bottomBarMarks(record: CompanyInfoModel | undefined): BottomBarState {
  return { isShowBottom: true, isCollect: record?.IsCollect === 1, isSend: record?.Issend === 1 };
}

/** The payload of an accepted answer, which must carry "Data"; none for any other answer. */
function requiredData(body: JsonValue): JsonValue | undefined {
  const accepted = acceptedData(body);
  if (accepted === undefined) return undefined;
  if (accepted.data === undefined) throw new RecordError('an accepted answer needs "Data"');
  return accepted.data;
}

/** The company detail answer: a record when accepted, none for any other code; throws when it does not fit. */
export function readCompanyDetailAnswer(body: JsonValue): CompanyInfoModel | undefined {
  const data = requiredData(body);
  return data === undefined ? undefined : readCompanyInfoModel(data);
}

/** The e-mail list answer: "Data"."List" in order; a missing list or another code gives none. */
export function readEmailListAnswer(body: JsonValue): EmailModel[] {
  return emailList(body).map(readEmailModel);
}

function emailList(body: JsonValue): JsonValue[] {
  const data = requiredData(body);
  if (data === undefined) return [];
  if (!isJsonObject(data)) throw new RecordError('"Data" must be an object');
  const list = data.List;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new RecordError('"Data.List" must be a list');
  return list;
}

/** The contacts request of a load: the company's name with the domain and e-mail of the record held now. */
export function emailListLoad(
  api: Pick<Api, 'getEmailList'>,
  companyName: string,
  domain: string | undefined,
  email: string | undefined,
): TogetherLoad<EmailModel[]> {
  return {
    name: 'e-mail list',
    request: () => api.getEmailList(companyName, domain ?? '', email ?? ''),
    // A company may list thousands of contacts.
    read: (body) => readEach(emailList(body), readEmailModel),
    empty: [],
  };
}
