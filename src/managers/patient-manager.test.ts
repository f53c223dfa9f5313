/*
 * Runs the patient step against a simulated server and checks both what the store holds afterwards
 * and which requests went out.
 */
import { describe, expect, it } from 'vitest';
import { PatientDao } from '../storage/daos/patient-dao';
import { syncTestBed } from '../test-support/sync-bed';

const bed = syncTestBed();
const manager = () => bed.providers.getProviderValues().patientManager;
const stored = () => new PatientDao().getPatients().map((patient) => patient.patientCode);

describe('PatientManager', () => {
  it('replaces the stored patients, an empty list included', async () => {
    await bed.signIn();
    await manager().sync();
    expect(stored().sort()).toEqual(
      bed.simulator
        .domain()
        .patients.map((patient) => patient.patientCode)
        .sort(),
    );
    // Empties the simulator's own array in place, so the second sync downloads an empty list,
    // which has to clear the rows the first one stored.
    bed.simulator.domain().patients.splice(0);
    await manager().sync();
    expect(stored()).toEqual([]);
  });

  it('downloads the patients only when the one asked for is not stored', async () => {
    await bed.signIn();
    const [patient] = bed.simulator.domain().patients;
    await manager().syncPatientIfNeeded(patient.patientCode);
    const asked = () => bed.relay.requests.filter((request) => request.path.endsWith('/patients/me')).length;
    expect(asked()).toBe(1);
    // The first call stored this patient, so this one returns before any sync and the count stays
    // at 1.
    await manager().syncPatientIfNeeded(patient.patientCode);
    expect(asked()).toBe(1);
  });

  it('runs neither for a laboratory without results', async () => {
    bed.data.laboratory.laboratory.hasInr = false;
    await bed.signIn();
    await manager().sync();
    // The sync resolves whether or not the step ran, so the skip is checked by the absence of a
    // request.
    expect(bed.relay.requests.some((request) => request.path.endsWith('/patients/me'))).toBe(false);
  });
});
