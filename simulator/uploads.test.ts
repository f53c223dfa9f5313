/*
 * Sends uploads through the application's own web services to a signed-in simulator, then reads
 * the simulator's record to see what arrived. The first test covers the order and content of the
 * entries, the second covers repeats, refusals and clearing. Both work on the record that the test
 * bed's simulator exposes.
 */
import { describe, expect, it } from 'vitest';
import { MaterialOrderStateDto } from '../src/api/dtos/material/material-enumerations';
import { ContractService } from '../src/api/web_services/contract-service';
import { MaterialService } from '../src/api/web_services/material-service';
import { NotificationService } from '../src/api/web_services/notification-service';
import { ResultService } from '../src/api/web_services/result-service';
import { rejectionOf, startSignedInSimulator } from '../src/test-support/domain-simulator';
import { DOCTOR } from '../src/test-support/simulator-session';
import { webServiceTestBed } from '../src/test-support/web-service-bed';
import { storedResultCount } from '../src/test-support/stored-settings';

const sim = webServiceTestBed(() => startSignedInSimulator());

describe('simulator upload record', () => {
  // The calls are awaited one after another, so arrival order equals call order and the expected
  // list can be compared position by position.
  it('keeps every upload the application sends, in arrival order, with its account', async () => {
    const notifications = new NotificationService();
    await new ResultService(storedResultCount).setSeenResult('MSG-2003');
    await new ContractService().signContract(12, true);
    await new ContractService().signContract(15, false);
    await notifications.validateAnalysisNotification(801);
    await notifications.validateTechnicalNotification(902);
    await notifications.validateNewsNotification('INFO-160');
    await new MaterialService().updateStateOrder(42, MaterialOrderStateDto.pickedUp);
    // The account is added to every expected row in one place. Acknowledgement rows carry no
    // accepted key, while both contract answers do, so a refusal (false) stays distinct from an
    // upload that has no answer.
    expect(sim.simulator.uploads.list()).toEqual(
      [
        { kind: 'resultSeen', key: 'MSG-2003' },
        { kind: 'contractAnswer', key: 12, accepted: true },
        { kind: 'contractAnswer', key: 15, accepted: false },
        { kind: 'analysisNotificationAcknowledged', key: 801 },
        { kind: 'technicalNotificationAcknowledged', key: 902 },
        { kind: 'newsAcknowledged', key: 'INFO-160' },
        { kind: 'orderPickedUp', key: 42 },
      ].map((upload) => ({ ...upload, userId: DOCTOR.userId })),
    );
  });

  it('counts each arrival of the same upload and leaves out what the server refused', async () => {
    const results = new ResultService(storedResultCount);
    await results.setSeenResult('MSG-2004');
    await results.setSeenResult('MSG-2004');
    // An unknown message and an unknown contract must both reject. The record then still holds
    // just the two MSG-2004 entries, which shows that a refused upload leaves no trace.
    await rejectionOf(results.setSeenResult('MSG-INCONNU'));
    await rejectionOf(new ContractService().signContract(4242, true));
    expect(sim.simulator.uploads.count('resultSeen', 'MSG-2004')).toBe(2);
    expect(sim.simulator.uploads.list().map((u) => u.key)).toEqual(['MSG-2004', 'MSG-2004']);
    // Clearing empties the record in place, so the same simulator can go on recording from zero.
    sim.simulator.uploads.clear();
    expect(sim.simulator.uploads.list()).toEqual([]);
  });
});
