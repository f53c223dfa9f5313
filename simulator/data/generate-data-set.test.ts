/*
 * Runs the application's own services against a simulator that serves a generated laboratory, and
 * checks the size of each family, the links between records, the paging and the effect of the
 * seed. Most tests go through signedIn, which generates the data, starts the simulator and leaves
 * it in a shared variable for the hook after each test to close. The last test signs in with plain
 * HTTP requests instead, to try one of the added accounts.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { LaboratoryOfficeDto } from '../../src/api/dtos/laboratory-office-dto';
import { AnalysisService } from '../../src/api/web_services/analysis-service';
import { ContractService } from '../../src/api/web_services/contract-service';
import { LaboratoryService } from '../../src/api/web_services/laboratory-service';
import { MaterialService } from '../../src/api/web_services/material-service';
import { NewsService } from '../../src/api/web_services/news-service';
import { NotificationService } from '../../src/api/web_services/notification-service';
import { PatientService } from '../../src/api/web_services/patient-service';
import { ResultService } from '../../src/api/web_services/result-service';
import { TechnicalService } from '../../src/api/web_services/technical-service';
import { sha256Hex } from '../../src/commons/sha256-hex';
import { NetworkErrorException, NetworkErrorType } from '../../src/services/errors/network-error-exception';
import { AppPreferenceDao } from '../../src/storage/daos/app-preference-dao';
import { LaboratoryModel } from '../../src/storage/models/laboratory/laboratory-model';
import { LaboratoryOfficeModel } from '../../src/storage/models/laboratory/laboratory-office-model';
import { TechnicalModel } from '../../src/storage/models/technical/technical-model';
import { rejectionOf, startSignedInSimulator } from '../../src/test-support/domain-simulator';
import { DOCTOR, type Account } from '../../src/test-support/simulator-session';
import type { RunningSimulator } from '../server';
import { startSimulator } from '../server';
import { simulatorSettings } from '../settings';
import {
  generateDataSet,
  generatedPassword,
  REALISTIC_LABORATORY_SIZE,
  type DataSetOptions,
} from './generate-data-set';
import { storedResultCount } from '../../src/test-support/stored-settings';

/**
 * The simulator of the current test. A test that starts one must store it here, or it stays open
 * afterwards.
 */
let running: RunningSimulator | undefined;
afterEach(async () => {
  // Some tests start no simulator, hence the optional call. Clearing the variable keeps such a
  // test from closing the previous simulator a second time.
  await running?.close();
  running = undefined;
});

const signedIn = async (laboratory: DataSetOptions, account: Account = DOCTOR) => {
  const context = await startSignedInSimulator({ data: generateDataSet(laboratory) }, account);
  running = context.simulator;
  return context;
};

/** Every page of a paged download, from the first until an empty one. */
async function allPages<T>(page: (n: number) => Promise<T[]>): Promise<T[][]> {
  const pages: T[][] = [];
  // Pages count from 1 and only an empty page ends the loop, so the service must return one after
  // its last page.
  for (let n = 1; ; n++) {
    const items = await page(n);
    if (items.length === 0) return pages;
    pages.push(items);
  }
}

async function allNews(): Promise<number[]> {
  const service = new NewsService();
  const ids: number[] = [];
  let page = await service.getCurrentsNews(0);
  while (page.length > 0) {
    ids.push(...page.map((n) => n.id));
    // News are paged by cursor, not by number: the id of the last item received asks for the next
    // page, until one comes back empty.
    page = await service.getNews(page[page.length - 1].id);
  }
  return ids;
}

/**
 * Small enough to check by hand. The 16 updates matter most: the laboratory's cursor is expected
 * at 8, which leaves changes 9 to 16 to fetch, and they lead to four analysis notifications.
 */
const SMALL: DataSetOptions = {
  seed: 5,
  analyses: 40,
  sheets: 7,
  updates: 16,
  news: 25,
  sites: 9,
  contracts: 3,
  patients: 6,
  results: 30,
  supplies: 5,
  orders: 7,
};

describe('generated laboratory', () => {
  it('serves every family of the requested size, read by the application’s own services', async () => {
    await signedIn(SMALL);
    const laboratory = await new LaboratoryService().getMyLaboratory();
    expect(laboratory).toMatchObject({ hasInr: true, hasMaterialOrder: true, hasTalk: true, maxUpdateId: 8 });
    const sites = await new LaboratoryService().getLaboratoriesOffice();
    expect(sites).toHaveLength(9);
    // The records also make the stored entities.
    expect(LaboratoryModel.fromDto(laboratory).maxUpdateId).toBe(8);
    expect(LaboratoryOfficeModel.fromListDto(sites)).toHaveLength(9);

    expect([...(await new AnalysisService().getAnalysisCache(0))!.analysis.take()]).toHaveLength(40);
    const sheets = await new TechnicalService().getTechnicals();
    expect(TechnicalModel.fromListDto(sheets)).toHaveLength(7);
    expect(await allNews()).toHaveLength(25);
    expect(await new ContractService().getContracts()).toHaveLength(3);
    // An analysis notification that carries its analysis says what changed in it.
    const changed = (await new NotificationService().getAnalysisPopupNotifications())
      .map((popup) => popup.updateHistory.analysis)
      .filter((analysis) => analysis !== undefined);
    // Without this the loop below would pass on an empty list. Of the four notifications
    // generated, the first and the fourth can carry an analysis.
    expect(changed.length).toBeGreaterThan(0);
    for (const analysis of changed) expect(analysis.updateInfo).toEqual({ localized: { notePatient: true } });

    // Set well above the 30 generated results, since all of them are expected from a single call.
    new AppPreferenceDao().setInt('numberResultSync', 200);
    const results = await new ResultService(storedResultCount).getLastResults();
    expect(results).toHaveLength(30);
    const patients = await new PatientService().getPatients();
    expect(patients).toHaveLength(6);
    const codes = new Set(patients.map((p) => p.patientCode));
    // Results refer to patients by code, so each code must belong to a patient that is served.
    expect(results.every((r) => codes.has(r.messageBody.patient.idPatient))).toBe(true);
    // The list is newest first, so results[29] is the oldest. Asking for what came after it must
    // return the other 29 in the same order.
    const older = await new ResultService(storedResultCount).getNewResults(results[29].id.oid);
    expect(older.map((r) => r.idMessage)).toEqual(results.slice(0, 29).map((r) => r.idMessage));

    const material = new MaterialService();
    const supplies = await material.getMedicalSupplies();
    expect(supplies.total).toBe(5);
    const orders = await material.getMeOrders();
    // The exact number is left open because the generator can give every fifth order to a second
    // account, and only the signed-in account's orders are read here.
    expect(orders.orders.length).toBeGreaterThan(0);
    const siteIds = new Set(sites.map((s) => s.id));
    const supplyIds = new Set(supplies.medicalSupplies.map((s) => s.id));
    // The office and the supplies of each order must be among those the other services returned.
    for (const order of orders.orders) {
      const detail = await material.getOrder(order.id);
      expect(siteIds.has(detail.laboratoryOffice.id)).toBe(true);
      expect(detail.lineItem.every((line) => supplyIds.has(line.supply.id))).toBe(true);
    }
  });

  it('pages the sheet changes after the laboratory’s cursor, each sheet change with its current sheet', async () => {
    await signedIn(SMALL);
    const service = new NotificationService();
    // Starts from change 8, the cursor the laboratory reports for these sizes.
    const pages = await allPages((page) => service.getTechnicalUpdateNotifications(8, page));
    const updates = pages.flat();
    expect(updates.map((u) => u.id)).toEqual([9, 10, 11, 12, 13, 14, 15, 16]);
    expect(updates.map((u) => u.updateHistory.id)).toEqual(updates.map((u) => u.id));
    const sheetIds = new Set((await new TechnicalService().getTechnicals()).map((s) => s.id));
    for (const { updateType } of updates.map((u) => u.updateHistory)) {
      // Actions 0 and 1 of type 1 are new and modified sheets, which must come with a sheet still
      // served. Removals name an id beyond the served sheets and are skipped. The fallback -1
      // matches no sheet, so a missing one fails the check.
      const kept = updateType.type === 1 && updateType.action <= 1;
      if (kept) expect(sheetIds.has(updateType.technicalSheetState?.id ?? -1)).toBe(true);
    }
    const popups = (await allPages((page) => service.getTechnicalPopupNotifications(page))).flat();
    // The generator marks about one popup in five as validated, and those must not reach the
    // application.
    expect(popups.every((p) => !p.validated)).toBe(true);
    const analyses = await service.getAnalysisPopupNotifications();
    expect(analyses.some((a) => a.updateHistory.analysis?.appInfo)).toBe(true);
  });

  it('gives the same laboratory for the same seed and another for another seed', () => {
    // The seed comes after the spread, so it replaces the 5 of SMALL. Comparing the JSON text
    // covers every value and the order of the records at once.
    const text = (seed: number) => JSON.stringify(generateDataSet({ ...SMALL, seed }));
    expect(text(5)).toBe(text(5));
    expect(text(6)).not.toBe(text(5));
  });

  it.each([
    ['professional', simulatorSettings().publicProLogin],
    ['patient', simulatorSettings().publicPatientLogin],
  ])(
    'serves the shared families to the public %s account and refuses it the personal ones',
    async (_, login) => {
      // Both public accounts sign in with the digest of the same password word from the settings.
      await signedIn(SMALL, { login, digest: sha256Hex(simulatorSettings().publicPasswordWord) });
      expect(await new TechnicalService().getTechnicals()).toHaveLength(7);
      expect(await allNews()).toHaveLength(25);
      expect((await new NotificationService().getTechnicalUpdateNotifications(8, 1)).length).toBeGreaterThan(
        0,
      );
      expect(await new LaboratoryService().getLaboratoriesOffice()).toHaveLength(9);
      // Patients belong to personal accounts, so the call has to fail, and with the forbidden type
      // rather than just any network error.
      const refused = await rejectionOf(new PatientService().getPatients());
      expect((refused as NetworkErrorException).type).toBe(NetworkErrorType.forbidden);
    },
  );

  it('serves the realistic sizes whole', async () => {
    await signedIn({ ...REALISTIC_LABORATORY_SIZE, seed: 11 });
    // The number of results to fetch is raised to the full 10000, so that the whole list is
    // expected in one call.
    new AppPreferenceDao().setInt('numberResultSync', REALISTIC_LABORATORY_SIZE.results);
    const [analyses, sheets, sites, patients, results] = await Promise.all([
      new AnalysisService().getAnalysisCache(0),
      new TechnicalService().getTechnicals(),
      new LaboratoryService().getLaboratoriesOffice(),
      new PatientService().getPatients(),
      new ResultService(storedResultCount).getLastResults(),
    ]);
    // Same order as the calls above: analyses, sheets, sites, patients, results.
    expect([
      [...analyses!.analysis.take()].length,
      sheets.length,
      sites.length,
      patients.length,
      results.length,
    ]).toEqual([3000, 500, 200, 500, 10000]);
  });

  it('adds working personal accounts', async () => {
    // Only the sites and users are given here. The simulator is stored so that the hook closes it.
    running = await startSimulator({ data: generateDataSet({ sites: 300, users: 50 }) });
    // Signs in as the last of the 50 added accounts. The request carries the hexadecimal SHA-256
    // of the generated password, not the password itself.
    const auth = await fetch(`${running.url}/patient/mobile/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        login: 'utilisateur.50',
        pass: createHash('sha256').update(generatedPassword(50)).digest('hex'),
      }),
    });
    const { token } = (await auth.json()) as { token: string };
    const offices = (await (
      await fetch(`${running.url}/labo/v521/laboratoryOffice`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as unknown[];
    expect(offices).toHaveLength(300);
    // Beyond the count, every office must be readable by the application's own parser.
    expect(() => offices.map((office) => LaboratoryOfficeDto.fromJson(office))).not.toThrow();
  });
});
