import type { JsonObject } from '../utils/json';
import { field, type RecordOf, readRecord, writeRecord } from '../utils/record';

/** A supplier's latest customs declaration; its keys are lower camel case, unlike the lading records. */
const hgsjFields = {
  gId: field.text,
  id: field.text,
  country: field.text,
  originOfCountry: field.text,
  unloading: field.text,
  suppliers: field.text,
  supContact: field.text,
  buyers: field.text,
  buyContact: field.text,
  arrivalDate: field.text,
  weight: field.real,
  weightUnit: field.text,
  remark: field.text,
};

const analysisFields = {
  name: field.text,
  docCount: field.int,
  hgsj: field.record(hgsjFields),
};

const areaDisFields = {
  value: field.int,
  name: field.text,
};

const supplierAnalysisFields = {
  listb: field.recordList(areaDisFields),
  list: field.recordList(analysisFields),
};

export type Hgsj = RecordOf<typeof hgsjFields>;
export type AnalysisModel = RecordOf<typeof analysisFields>;
export type AreaDisModel = RecordOf<typeof areaDisFields>;
export type SupplierAnalysisModel = RecordOf<typeof supplierAnalysisFields>;

/** Throws `RecordError` when a key holds another JSON type or a list element is no object. */
export function readSupplierAnalysisModel(json: unknown): SupplierAnalysisModel {
  return readRecord(supplierAnalysisFields, json);
}

export function writeSupplierAnalysisModel(model: SupplierAnalysisModel): JsonObject {
  return writeRecord(supplierAnalysisFields, model);
}
