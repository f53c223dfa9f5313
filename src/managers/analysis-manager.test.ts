import { describe, expect, it } from 'vitest';
import { generateCatalogue, type WireObject } from '../../simulator/catalogue/generate-catalogue';
import { AnalysisDao } from '../storage/daos/analysis/analysis-dao';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { syncTestBed } from '../test-support/sync-bed';
import { SyncStatusRecords } from './sync-status-records';
import { SyncType } from './record-ports';

const bed = syncTestBed();
const table = new AppPreferenceDao();
const manager = () => bed.providers.analysisManager;
const count = () => new AnalysisDao().box.count();
const row = () => new SyncStatusRecords().getStatus('analysis', SyncType.download);

describe('AnalysisManager.sync', () => {
  it('stores the catalogue of the cache id, then the id of the newest cache', async () => {
    await bed.signIn();
    await manager().sync();
    expect(count()).toBeGreaterThan(0);
    expect(table.getInt('lastAnalysisCacheId')).toBeGreaterThan(0);
    expect(bed.relay.requests.some((request) => request.path.endsWith('/cache/last/0/gzip'))).toBe(true);
  });

  it('with no cache for the device keeps the catalogue and still refreshes the cache id', async () => {
    await bed.signIn();
    await manager().sync();
    const stored = count();
    table.setInt('lastAnalysisCacheId', 1);
    bed.fault({ path: /\/cache\/last\//, fault: { kind: 'status', status: 200, body: '' } });
    await manager().sync();
    expect(count()).toBe(stored);
    expect(table.getInt('lastAnalysisCacheId')).toBeGreaterThan(1);
  });

  it('a cut catalogue keeps the stored one and the cursor; the failure stays in its row', async () => {
    await bed.signIn();
    await manager().sync();
    const [stored, cursor] = [count(), table.getInt('lastAnalysisCacheId')];
    table.setInt('lastAnalysisCacheId', 0);
    bed.fault({ path: /\/cache\/last\//, fault: { kind: 'truncated' } });
    await manager().sync();
    expect([count(), row()?.isSuccess]).toEqual([stored, false]);
    expect(cursor).toBeGreaterThan(0);
    expect(table.getInt('lastAnalysisCacheId')).toBe(0);
  });

  it('a catalogue whose last analysis does not read stores none of it, and the read failure is reported', async () => {
    await bed.signIn();
    await manager().sync();
    const stored = count();
    const next = generateCatalogue({ seed: 3, size: 30 });
    const last = (next.analysis as WireObject[])[29];
    (last.appInfo as WireObject).version = 'deux';
    table.setInt('lastAnalysisCacheId', 0);
    bed.reporter.reports.length = 0;
    bed.fault({
      path: /\/cache\/last\//,
      fault: { kind: 'status', status: 200, body: JSON.stringify(next) },
    });
    await manager().sync();
    expect([count(), row()?.isSuccess]).toEqual([stored, false]);
    expect(bed.reporter.reports.map((report) => report.error)).toEqual([
      expect.stringContaining('AnalysisCacheDto.analysis[29].appInfo.version'),
    ]);
  });
});
