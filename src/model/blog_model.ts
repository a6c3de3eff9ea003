import type { JsonObject } from '../utils/json';
import { field, type RecordOf, readRecord, withFields, writeRecord } from '../utils/record';

/**
 * One article of the user's web site, keyed as the server sends it (including "PublisthDate" and the
 * lower-case "moduleFileName"); the order is the write order.
 */
const blogFields = {
  State: field.int,
  IsPro: field.bool,
  Id: field.int,
  SiteLangId: field.int,
  CateId: field.int,
  TypeName: field.text,
  ContentTitle: field.text,
  UrlPart: field.text,
  BriefIntroduct: field.text,
  PublisthDate: field.text,
  HtmlContent: field.text,
  PageTitle: field.text,
  PageKeywords: field.text,
  PageDescription: field.text,
  CreateTime: field.text,
  CreateUName: field.text,
  EditTime: field.text,
  EditUName: field.text,
  IsDelete: field.bool,
  DeleteTime: field.text,
  DeleteUName: field.text,
  OrderFlag: field.int,
  IsTop: field.bool,
  PicPath: field.text,
  Source: field.text,
  IsHaveRelateProduct: field.bool,
  SameIdDefaultLang: field.int,
  ProKeyWords: field.text,
  moduleFileName: field.text,
};

export type BlogModel = RecordOf<typeof blogFields> & {
  /** Marked in the list's manage mode; never written to JSON. */
  isSelected: boolean;
};

/** Review states as the server keeps them. */
export const BlogState = { unreviewed: 0, reviewed: 1, reviewedUnpublished: 2 } as const;

// Records built here, so that a page handed a record can tell it from a look-alike map.
const built = new WeakSet<object>();

/** Throws `RecordError` when the value is no object or a key holds another JSON type. */
export function readBlogModel(json: unknown): BlogModel {
  const record: BlogModel = { ...readRecord(blogFields, json), isSelected: false };
  built.add(record);
  return record;
}

/** A new version of a blog record, still one that a page may be handed. */
export function withBlogFields(model: BlogModel, fields: Partial<BlogModel>): BlogModel {
  const copy = withFields(model, fields);
  built.add(copy);
  return copy;
}

export function isBlogModel(value: unknown): value is BlogModel {
  return typeof value === 'object' && value !== null && built.has(value);
}

export function writeBlogModel(model: BlogModel): JsonObject {
  return writeRecord(blogFields, model);
}

/** The state label of the pending tab; "" for a reviewed blog or an unknown state. */
export function blogStateLabel(model: BlogModel): string {
  if (model.State === BlogState.unreviewed) return '未审核';
  if (model.State === BlogState.reviewedUnpublished) return '已审核未发布';
  return '';
}
