/*
 * Builds patient records for tests from two required fields and a few optional ones. The raw
 * object goes through `PatientDto.fromJson`, so a fixture passes the same parsing as any JSON
 * given to that method.
 */
import { PatientDto } from '../../api/dtos/patient/patient-dto';

interface PatientFixture {
  patientId: number;
  searchSlug: string;
  /**
   * Derived from the id when left out: `patientId` 12 gives "C12".
   */
  patientCode?: string;
  birthDate?: string;
  sex?: number;
  birthName?: string;
}

/** A patient as the patient web service sends it. */
export const patientRecord = ({
  patientId,
  searchSlug,
  patientCode = `C${patientId}`,
  birthDate = '1980-05-12',
  sex,
  birthName,
}: PatientFixture): PatientDto =>
  PatientDto.fromJson({
    patientId,
    patientCode,
    update: 7,
    laboratoryId: 3,
    searchSlug,
    personalInfo: { firstName: 'ÉLODIE', lastName: 'martin', birthDate, sex, birthName },
    fullAddress: { address: '3 rue Haute', postalCode: '75001', city: 'Paris' },
    contact: { email: 'e.martin@example.fr', mobile: '0601020304' },
    healthCare: { ssn: '280057512345678', healthServiceId: 12 },
  });
