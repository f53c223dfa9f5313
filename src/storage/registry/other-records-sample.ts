// One record of each family of these entities, written and read through their access objects: the
// back-end tests and the browser test compare what reads back after the store is opened again.
import { ContractDto } from '../../api/dtos/contract/contract-dto';
import { MaterialMedicalSupplyDto } from '../../api/dtos/material/material-medical-supply-dto';
import { MaterialOrderDetailDto } from '../../api/dtos/material/material-order-detail-dto';
import { MaterialOrderDto } from '../../api/dtos/material/material-order-dto';
import { NewsDto } from '../../api/dtos/news/news-dto';
import { TechnicalNotificationDto } from '../../api/dtos/notification/technical-notification-dto';
import { ContractDao } from '../daos/contract-dao';
import { MaterialMedicalSupplyDao } from '../daos/material-medical-supply-dao';
import { MaterialOrderDao } from '../daos/material-order-dao';
import { MaterialOrderDetailDao } from '../daos/material-order-detail-dao';
import { NewsDao } from '../daos/news-dao';
import { NotificationDao } from '../daos/notification-dao';
import { PatientDao } from '../daos/patient-dao';
import { PatientFavouriteDao } from '../daos/patient-favourite-dao';
import { PatientRecentDao } from '../daos/patient-recent-dao';
import { ResultDao } from '../daos/result-dao';
import { SyncStatusDao } from '../daos/sync-status-dao';
import { DatabaseManager } from '../database-manager';
import { ContractModel } from '../models/contract-model';
import { MaterialMedicalSupplyModel } from '../models/material-medical-supply-model';
import { MaterialOrderDetailModel } from '../models/material-order-detail-model';
import { MaterialOrderModel } from '../models/material-order-model';
import { NewsModel } from '../models/news-model';
import { NotificationModel } from '../models/notification-model';
import { NotificationType } from '../models/notification-type';
import { PatientModel } from '../models/patient-model';
import { patientRecord } from '../models/patient-record-fixture';
import { ResultModel } from '../models/result-model';
import { resultRecord } from '../models/result-record-fixture';
import { SyncStatusModel } from '../models/sync-status-model';
import { sheetRecord } from '../models/technical/technical-record-fixture';

/**
 * Two models are built from this one dto, the saved history entry and the target of the news
 * notification, so both come from id 3 and code N3.
 */
const newsDto = NewsDto.fromJson({
  id: 3,
  code: 'N3',
  title: 'Nouveaux horaires',
  message: '<p>…</p>',
  user: { id: 8, firstName: 'Anne', lastName: 'Roux', laboratoryId: 3 },
  created: 1700000000000,
  validated: false,
  action: 0,
});

/** One of each family, written through the access objects. */
export async function writeEverything(): Promise<void> {
  // After setError the status reads back with isSuccess false, the error as the text 'Error: hors
  // ligne' and a Date in lastSyncEnd, as the test expects.
  const status = new SyncStatusModel('result', 1);
  status.setError(new Error('hors ligne'));
  await new SyncStatusDao().insertOrReplaceStatus(status);
  await new ResultDao().saveResults([
    ResultModel.fromDto(resultRecord({ idMessage: 'm1', idPatient: 'C5' })),
  ]);
  // With isSync false the result stays among those getResultsNeedSync returns; readEverything
  // relies on this, and the test expects the single row m1, BERNARD Lucie.
  await new ResultDao().setResultSeen('m1', { isSync: false });
  await new PatientDao().savePatients([
    PatientModel.fromDto(patientRecord({ patientId: 5, searchSlug: 'martin' })),
  ]);
  // Patient 5, saved just above, is marked both favourite and recent; readEverything looks for the
  // two marks on the patient itself, as isFavourite and recentDate.
  await new PatientFavouriteDao().addPatientId(5);
  await new PatientRecentDao().addPatientId(5);
  const contracts = ContractModel.fromListDto([
    ContractDto.fromJson({
      contract: { id: 1, title: 'Convention', text: '<p/>', reference: 'R', representativeName: 'Dr Roux' },
      mustSign: true,
      isOptional: true,
    }),
  ]);
  await new ContractDao().saveContracts(contracts);
  // The answer goes to the contract as read from the store, not to the model built above. A
  // refusal still counts as an answer: getValidatedContracts returns the row Convention, false.
  await new ContractDao().answerContract(new ContractDao().getContracts()[0], false);
  await new NewsDao().saveNewsHistory([NewsModel.fromDto(newsDto)]);
  const notification = new NotificationModel(3, NotificationType.news.value, '1700000000000', { code: 'N3' });
  // The notification itself is given only the code; the title 'Nouveaux horaires' that the test
  // expects comes from the linked news.
  notification.newsRel.target = NewsModel.fromDto(newsDto);
  // This one has no code and no linked news, so both read back as undefined. In the expected row,
  // 2 counts the chapters of the sheet made by sheetRecord(11), while [111] is the list given in
  // technicalUpdateInfo, which returns as updateInfo.
  const sheetChange = TechnicalNotificationDto.fromJson({
    id: 501,
    date: '2025-12-01T08:00:00',
    validated: false,
    updateHistory: {
      id: 57,
      discreteNotification: false,
      notificationToBeSent: true,
      hidden: false,
      forUserApp: true,
      currentUser: 2,
      date: '2025-12-01T08:00:00',
      updateType: {
        type: 1,
        action: 2,
        id: 9,
        message: 'Fiche modifiée',
        technicalSheetState: sheetRecord(11).toJson(),
        technicalUpdateInfo: { chapters: [111] },
      },
    },
  });
  await new NotificationDao().saveNotifications([
    notification,
    NotificationModel.fromTechnicalDto(sheetChange),
  ]);
  // The category and the availableTo list become related records, from which readEverything
  // collects the colour and the names.
  await new MaterialMedicalSupplyDao().saveMedicalSupplies([
    MaterialMedicalSupplyModel.fromDto(
      MaterialMedicalSupplyDto.fromJson({
        id: 9,
        name: 'Tube EDTA',
        description: 'violet',
        imageUrl: 'u',
        category: { id: 1, name: 'Tubes', color: 'violet' },
        availability: 'Available',
        availableTo: [{ id: 2, name: 'Infirmiers' }],
      }),
    ),
  ]);
  // The timestamp names no zone and lies half an hour before midnight, so a shift of one hour
  // forward would turn 5 March into 6 March.
  await new MaterialOrderDao().saveOrders([
    MaterialOrderModel.fromDto(
      MaterialOrderDto.fromJson({
        id: 42,
        totalOrdered: 2,
        officeName: 'Vernon',
        orderedBy: { firstname: 'Paul', lastname: 'Girard' },
        orderState: 'AvailableForPickUp',
        orderedAt: '2023-03-05T23:30:00.0',
      }),
    ),
  ]);
  // Shares id 42 with the order above, and readEverything asks for it by that number. This is the
  // one save not awaited here, so the flush below is the only wait between it and the return.
  new MaterialOrderDetailDao().saveOrder(
    MaterialOrderDetailModel.fromDto(
      MaterialOrderDetailDto.fromJson({
        id: 42,
        currentState: 'AvailableForPickUp',
        laboratoryOffice: { id: 5, name: 'Vernon' },
        lineItem: [
          {
            supply: { id: 9, name: 'Tube EDTA', description: 'd', imageUrl: 'u' },
            category: { name: 'Tubes', color: 'violet' },
            quantity: 2,
          },
        ],
        orderStatesHistory: [
          {
            state: 'WaitingToBeProcessed',
            updatedBy: { firstName: 'Paul', lastName: 'Girard' },
            updatedAt: '2023-03-05T23:30:00.0',
          },
        ],
        createdAt: '2023-03-05T23:30:00.0',
      }),
    ),
  );
  // Awaited last, because the test closes the store soon after this returns and then expects a
  // newly opened one to hold these records.
  await DatabaseManager.store.flush();
}

/** What the access objects read back, as plain values. */
export function readEverything(): Record<string, unknown> {
  // The first patient must exist: on an empty list patient is undefined and reading personalInfo
  // throws. A missing order detail is tolerated instead, giving undefined in its three places.
  const patient = new PatientDao().getPatients()[0];
  const detail = new MaterialOrderDetailDao().getOrder(42);
  const status = new SyncStatusDao().getStatus();
  // The object id, the end of the sync and the recent date are reduced to fixed facts (above 0, is
  // a Date), so the result can be compared with literals whatever the clock says.
  return {
    status: [status.objectBoxId > 0, status.isSuccess, status.exception, status.lastSyncEnd instanceof Date],
    results: new ResultDao().getResultsNeedSync().map((r) => [r.idMessage, r.patient?.computedName]),
    patient: [
      patient.personalInfo?.computedFullName,
      patient.isFavourite,
      patient.recentDate instanceof Date,
      patient.newResultCount,
      patient.oldResultCount,
      patient.healthCare?.ssn,
    ],
    contracts: new ContractDao().getValidatedContracts().map((c) => [c.contract?.title, c.accepted]),
    news: new NewsDao().getNews().map((n) => n.subtitle),
    notifications: new NotificationDao()
      .getUnvalidatedNotifications()
      .map((n) => [n.type.name, n.code, n.news?.title, n.technical?.chapters.length, n.updateInfo]),
    supplies: new MaterialMedicalSupplyDao()
      .getMedicalSuppliesAvailable()
      .map((s) => [s.name, s.category?.color, s.availableToRel.items.map((a) => a.name)]),
    orders: new MaterialOrderDao()
      .getAvailableOrders()
      .map((o) => [o.id, o.orderedAtString, o.orderedBy?.lastname]),
    detail: [
      detail?.laboratoryOffice?.name,
      detail?.lineItem.map((l) => [l.supply?.name, l.category?.name, l.quantity]),
      detail?.orderStatesHistoryRel.items.length,
    ],
  };
}
