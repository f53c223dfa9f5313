// The patient list's read (each patient with its favourite mark, its latest opening and its results) at full
// size, 2,000 patients with 10,000 results, against the same read at half the size in the same run: a read
// that joined the tables one patient at a time would grow with the square of the size.
import { PatientDao } from '../src/storage/daos/patient-dao.ts';
import { PatientFavouriteDao } from '../src/storage/daos/patient-favourite-dao.ts';
import { PatientRecentDao } from '../src/storage/daos/patient-recent-dao.ts';
import { ResultDao } from '../src/storage/daos/result-dao.ts';
import { DatabaseManager } from '../src/storage/database-manager.ts';
import { PatientModel } from '../src/storage/models/patient-model.ts';
import { patientRecord } from '../src/storage/models/patient-record-fixture.ts';
import { ResultModel } from '../src/storage/models/result-model.ts';
import { resultRecord } from '../src/storage/models/result-record-fixture.ts';
import type { Store } from '../src/storage/engine/store.ts';
import { setCurrentStore } from '../src/storage/store-holder.ts';

const PATIENTS = 2000;
const RESULTS_PER_PATIENT = 5;
const ROUNDS = 21;
const TARGET = 2.5;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

/** A store holding `patients` patients, five results each, and marks on one patient in ten. */
async function filledStore(patients: number): Promise<Store> {
  await DatabaseManager.init({ backend: 'memory', documentsDirectory: `/bench-patients-${patients}` });
  const ids = Array.from({ length: patients }, (_, i) => i + 1);
  await new PatientDao().savePatients(
    PatientModel.fromListDto(
      ids.map((patientId) =>
        patientRecord({ patientId, searchSlug: `patient-${(patientId * 7919) % patients}` }),
      ),
    ),
  );
  await new ResultDao().saveResults(
    ResultModel.fromListDto(
      ids.flatMap((patientId) =>
        Array.from({ length: RESULTS_PER_PATIENT }, (_, n) =>
          resultRecord({ idMessage: `m-${patientId}-${n}`, idPatient: `C${patientId}` }),
        ),
      ),
    ),
  );
  for (const patientId of ids.filter((id) => id % 10 === 0)) {
    await new PatientFavouriteDao().addPatientId(patientId);
    await new PatientRecentDao().addPatientId(patientId);
  }
  return DatabaseManager.store;
}

const half = await filledStore(PATIENTS / 2);
const full = await filledStore(PATIENTS);

/** One timed read on the given store (the access objects read the current one). */
function timedRead(store: Store): number {
  setCurrentStore(store);
  const start = performance.now();
  const list = new PatientDao().getPatients();
  const ms = performance.now() - start;
  if (list.length === 0) throw new Error('no patient read');
  return ms;
}

const fullTimes: number[] = [];
const halfTimes: number[] = [];
for (let i = 0; i < ROUNDS + 3; i++) {
  const f = timedRead(full);
  const h = timedRead(half);
  if (i >= 3) {
    fullTimes.push(f);
    halfTimes.push(h);
  }
}
const ratio = median(fullTimes) / median(halfTimes);
console.log(`bench patients-read: ratio ${ratio.toFixed(2)} (target <= ${TARGET})`);
console.error(
  `  ${PATIENTS} patients ${median(fullTimes).toFixed(1)} ms, half ${median(halfTimes).toFixed(1)} ms`,
);
