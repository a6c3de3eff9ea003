import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json';
import { field, RecordError, type RecordOf, readEach, readRecord, writeRecord } from '../utils/record';

/** One news item of the user's web site, keyed as the server spells it; the order is the write order. */
const newsFields = {
  Id: field.int,
  Title: field.text,
  BriefIntroduct: field.text,
  PublisthDate: field.text,
  SiteLangId: field.int,
  CateId: field.int,
  CreateTime: field.text,
  CreateUName: field.text,
  IsDelete: field.bool,
  OrderFlag: field.int,
  IsTop: field.bool,
  PageTitle: field.text,
  PageKeywords: field.text,
  PageDescription: field.text,
  PicPath: field.text,
  IsHaveRelateProduct: field.bool,
  SameIdDefaultLang: field.int,
  flag: field.bool,
  urlpart: field.text,
};

export type NewsModel = RecordOf<typeof newsFields>;

/** Throws `RecordError` when a key holds another JSON type. */
export function readNewsModel(json: unknown): NewsModel {
  return readRecord(newsFields, json);
}

export function writeNewsModel(model: NewsModel): JsonObject {
  return writeRecord(newsFields, model);
}

/**
 * The records of a news list answer, in server order. "Items" absent or null gives none; an answer that is
 * no object, an "Items" that is no list or an element of the wrong shape throws `RecordError`.
 */
export function newsFromAnswer(body: unknown): NewsModel[] {
  return newsItems(body).map(readNewsItem);
}

/** `newsFromAnswer`, read between frames: a page of news may hold thousands of items. */
export function readNewsAnswer(body: unknown): Promise<NewsModel[]> {
  return readEach(newsItems(body), readNewsItem);
}

function newsItems(body: unknown): JsonValue[] {
  if (!isJsonObject(body)) throw new RecordError('the news answer must be an object');
  const items = body.Items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new RecordError('"Items" must be a list');
  return items;
}

function readNewsItem(element: JsonValue, index: number): NewsModel {
  try {
    return readNewsModel(element);
  } catch (error) {
    if (error instanceof RecordError) throw new RecordError(`"Items[${index}]": ${error.message}`);
    throw error;
  }
}
