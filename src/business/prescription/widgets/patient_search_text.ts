import type { PatientModel } from '../models/patient_model';

/** "女 35岁", "男", "8岁" or "": the sex and the age part joined by one space when both exist. */
export function prescriptionSexAndAge(patient: Pick<PatientModel, 'sex' | 'age'>): string {
  const sex = patient.sex === 1 ? '男' : patient.sex === 2 ? '女' : '';
  const age = patient.age !== undefined && patient.age.length > 0 ? `${patient.age}岁` : '';
  return [sex, age].filter((part) => part.length > 0).join(' ');
}
