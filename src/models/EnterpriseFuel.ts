// A fuel an enterprise can promote: the same fields, reader and writer as an enterprise type.
import { EnterpriseType, type EnterpriseTypeJson } from './EnterpriseType';

export type EnterpriseFuel = EnterpriseType;
export type EnterpriseFuelJson = EnterpriseTypeJson;

export const EnterpriseFuel = {
  fromJson: EnterpriseType.fromJson,
  toJson: EnterpriseType.toJson,
};
