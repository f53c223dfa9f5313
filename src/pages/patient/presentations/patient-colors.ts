import type { PatientPersonalInfoModel } from '../../../storage/models/patient-personal-info-model';
import { s } from '../../../generated/s';

export const PatientColors = {
  /** The results' orange: the patient screens' bars, and the favourite ring. */
  primary: '#F5A623',
  man: '#656BEE',
  woman: '#EE7865',
  unknown: '#7D7D7D',
  ringGrey: '#BEBEBE',
  darkGrey: '#333333',
} as const;

export interface SexStyle {
  readonly label: string;
  readonly color: string;
}

/** 1 a man, 2 a woman; any other code (-1 when the server sent none) is unknown. */
export function sexStyleOf(info: PatientPersonalInfoModel | undefined): SexStyle {
  if (info?.sex === 1) return { label: s().patient_sex_man, color: PatientColors.man };
  if (info?.sex === 2) return { label: s().patient_sex_woman, color: PatientColors.woman };
  return { label: s().patient_sex_unknown, color: PatientColors.unknown };
}
