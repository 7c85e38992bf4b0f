import { ageWord, sexWord } from '@commons/utils/patient_words';
import type { PatientModel } from '../models/patient_model';

/** "女 35岁", "男", "8岁" or "": the sex and the age part joined by one space when both exist. */
export function prescriptionSexAndAge(patient: Pick<PatientModel, 'sex' | 'age'>): string {
  const sex = sexWord(patient.sex);
  const age = patient.age !== undefined && patient.age.length > 0 ? ageWord(patient.age) : '';
  return [sex, age].filter((part) => part.length > 0).join(' ');
}
