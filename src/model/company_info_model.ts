import type { JsonObject } from '../utils/json';
import { field, type RecordOf, readRecord, writeRecord } from '../utils/record';

// The company detail endpoint's profile. Same kind of company as in company_model, other keys and kinds:
// upper camel keys except in the web-site records, "Assets" a real. Each table's order is the write order.

const pageFields = {
  title: field.text,
  url: field.text,
};

/** One social-network home page; "form" is its kind. */
const socialsFields = {
  form: field.int,
  url: field.text,
};

const webSiteInfoFields = {
  domain: field.text,
  page: field.record(pageFields),
  requireUrl: field.text,
  socials: field.recordList(socialsFields),
  tels: field.textList,
};

const principalsFields = {
  Name: field.text,
  Position: field.text,
};

const detailInfoFields = {
  WebSiteInfo: field.record(webSiteInfoFields),
  Id: field.int,
  Name: field.text,
  CompanyType: field.text,
  CompanyRole: field.text,
  Country: field.text,
  CountryCN: field.text,
  Area: field.text,
  KeyPrincipal: field.text,
  Address: field.text,
  CreateDate: field.text,
  CreateDate1: field.text,
  WebAddress: field.text,
  Domain: field.text,
  Email: field.text,
  Industries: field.textList,
  Telephone: field.text,
  Zipcode: field.text,
  EmployeeNum: field.int,
  Description: field.text,
  Assets: field.real,
  Revenue: field.real,
  RevenueUnit: field.text,
  CorporateFamily: field.int,
  Subsidiaries: field.int,
  SubsidiariesMsg: field.text,
  Branches: field.int,
  BranchesMsg: field.text,
  Principals: field.recordList(principalsFields),
};

/** "Issend" and "IsCollect" mean yes only when they are 1. */
const companyInfoFields = {
  Issend: field.int,
  IsCollect: field.int,
  data: field.record(detailInfoFields),
};

export type Page = RecordOf<typeof pageFields>;
export type Socials = RecordOf<typeof socialsFields>;
export type WebSiteInfo = RecordOf<typeof webSiteInfoFields>;
export type Principals = RecordOf<typeof principalsFields>;
export type DetailInfo = RecordOf<typeof detailInfoFields>;
export type CompanyInfoModel = RecordOf<typeof companyInfoFields>;

// Each reader throws `RecordError` when a key holds another JSON type.
export const readCompanyInfoModel = (json: unknown): CompanyInfoModel => readRecord(companyInfoFields, json);
export const readDetailInfo = (json: unknown): DetailInfo => readRecord(detailInfoFields, json);
export const readWebSiteInfo = (json: unknown): WebSiteInfo => readRecord(webSiteInfoFields, json);
export const readSocials = (json: unknown): Socials => readRecord(socialsFields, json);
export const readPage = (json: unknown): Page => readRecord(pageFields, json);
export const readPrincipals = (json: unknown): Principals => readRecord(principalsFields, json);

export const writeCompanyInfoModel = (model: CompanyInfoModel): JsonObject =>
  writeRecord(companyInfoFields, model);
export const writeDetailInfo = (model: DetailInfo): JsonObject => writeRecord(detailInfoFields, model);
export const writeWebSiteInfo = (model: WebSiteInfo): JsonObject => writeRecord(webSiteInfoFields, model);
export const writeSocials = (model: Socials): JsonObject => writeRecord(socialsFields, model);
export const writePage = (model: Page): JsonObject => writeRecord(pageFields, model);
export const writePrincipals = (model: Principals): JsonObject => writeRecord(principalsFields, model);
