import type { JsonObject } from '../utils/json';
import { field, type RecordOf, readRecord, writeRecord } from '../utils/record';

/** One bill-of-lading record; the order is the write order of the detail screen's arguments. */
const loadingEntityFields = {
  GId: field.text,
  Id: field.text,
  Country: field.text,
  OriginOfCountry: field.text,
  Loading: field.text,
  Unloading: field.text,
  Suppliers: field.text,
  Buyers: field.text,
  ArrivalDate: field.text,
  Weight: field.real,
  WeightUnit: field.text,
  Remark: field.text,
};

/** One page of bill-of-lading records as the lading list answers it. */
const loadingModelFields = {
  Total: field.int,
  Documents: field.recordList(loadingEntityFields),
  Num: field.int,
  Skip: field.int,
};

export type LoadingEntity = RecordOf<typeof loadingEntityFields>;
type LoadingFields = RecordOf<typeof loadingModelFields>;
/** "Total" is the only field with a default. */
export type LoadingModel = Omit<LoadingFields, 'Total'> & { Total: number };

/** Throws `RecordError` when a key holds another JSON type or a document is no object. */
export function readLoadingModel(json: unknown): LoadingModel {
  const record = readRecord(loadingModelFields, json);
  return { ...record, Total: record.Total ?? 0 };
}

export function writeLoadingModel(model: LoadingModel): JsonObject {
  return writeRecord(loadingModelFields, model);
}

export function readLoadingEntity(json: unknown): LoadingEntity {
  return readRecord(loadingEntityFields, json);
}

/** The twelve keys in order, absent values as null, "Weight" as a real. */
export function writeLoadingEntity(entity: LoadingEntity): JsonObject {
  return writeRecord(loadingEntityFields, entity);
}
