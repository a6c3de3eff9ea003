import type { JsonObject } from '../utils/json';
import { field, RecordError, type RecordOf, readRecord, writeRecord } from '../utils/record';

/** One news category; the order is the write order. */
const newsCateFields = {
  Id: field.int,
  CateName: field.text,
  ParentId: field.int,
  OrderFlag: field.int,
};

export type NewsCateModel = RecordOf<typeof newsCateFields>;

/** Throws `RecordError` when a key holds another JSON type. */
export function readNewsCateModel(json: unknown): NewsCateModel {
  return readRecord(newsCateFields, json);
}

export function writeNewsCateModel(model: NewsCateModel): JsonObject {
  return writeRecord(newsCateFields, model);
}

function localCategory(name: string): NewsCateModel {
  return { Id: 0, CateName: name, ParentId: 0, OrderFlag: 0 };
}

/** The news list's first entry and initial choice. */
export const allNewsCategory = (): NewsCateModel => localCategory('全部新闻');

/** The add page's first entry and initial choice. */
export const defaultNewsCategory = (): NewsCateModel => localCategory('默认新闻分类');

/** The id sent as "cid": 0 when the category has none. */
export const categoryId = (category: NewsCateModel): number => category.Id ?? 0;

/**
 * The menu entries after a category load: the selected category first, then one per element. An empty array
 * gives undefined (nothing changes); an element of the wrong shape throws `RecordError`.
 */
export function categoriesFromAnswer(selected: NewsCateModel, body: unknown): NewsCateModel[] | undefined {
  if (!Array.isArray(body)) throw new RecordError('the category answer must be a list');
  if (body.length === 0) return undefined;
  return [selected, ...body.map((element) => readNewsCateModel(element))];
}
