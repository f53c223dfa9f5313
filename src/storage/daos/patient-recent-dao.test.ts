/*
 * Checks that PatientRecentDao caps its stored openings, moving a fixed clock one minute per
 * opening so that each has its own date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../commons/clock';
import { fixClock } from '../../test-support/fixed-clock';
import { openTestDatabase } from '../test-database';
import { MAX_PATIENT_RECENTS, PatientRecentDao } from './patient-recent-dao';

describe('PatientRecentDao', () => {
  beforeEach(openTestDatabase);
  afterEach(() => setClock(systemClock));

  it('keeps every opening up to the cap, then lets the oldest go first', async () => {
    const clock = fixClock(new Date(2024, 0, 1));
    const dao = new PatientRecentDao();
    // With the cap at 1000, openings 0 to 1001 are made, the last for patient 0 again. Patients 2
    // to 1000 and that newest row remain, 1000 in all.
    for (let i = 0; i < MAX_PATIENT_RECENTS + 2; i++) {
      clock.advance(60_000);
      await dao.addPatientId(i === MAX_PATIENT_RECENTS + 1 ? 0 : i);
    }
    const rows = dao.box.getAll();
    expect(rows).toHaveLength(MAX_PATIENT_RECENTS);
    // Openings 0 and 1 went; the patient 0 came back with the newest one.
    expect(
      rows
        .map((row) => row.patientId)
        .sort((a, b) => a - b)
        .slice(0, 3),
    ).toEqual([0, 2, 3]);
    expect(Math.max(...rows.map((row) => row.date.getTime()))).toBe(clock.now().getTime());
  });
});
