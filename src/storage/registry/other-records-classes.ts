import { ContractInfoModel } from '../models/contract-info-model';
import { ContractModel } from '../models/contract-model';
import { MaterialMedicalSupplyAvailableToModel } from '../models/material-medical-supply-available-to-model';
import { MaterialMedicalSupplyCategoryModel } from '../models/material-medical-supply-category-model';
import { MaterialMedicalSupplyModel } from '../models/material-medical-supply-model';
import { MaterialOrderDetailCategoryModel } from '../models/material-order-detail-category-model';
import { MaterialOrderDetailLaboratoryOfficeModel } from '../models/material-order-detail-laboratory-office-model';
import { MaterialOrderDetailLineItemModel } from '../models/material-order-detail-line-item-model';
import { MaterialOrderDetailModel } from '../models/material-order-detail-model';
import { MaterialOrderDetailStatesHistoryModel } from '../models/material-order-detail-states-history-model';
import { MaterialOrderDetailSupplyModel } from '../models/material-order-detail-supply-model';
import { MaterialOrderDetailUpdatedByModel } from '../models/material-order-detail-updated-by-model';
import { MaterialOrderModel } from '../models/material-order-model';
import { MaterialOrderUserModel } from '../models/material-order-user-model';
import { NewsModel } from '../models/news-model';
import { NewsUserModel } from '../models/news-user-model';
import { NotificationModel } from '../models/notification-model';
import { PatientContactModel } from '../models/patient-contact-model';
import { PatientFavouriteModel } from '../models/patient-favourite-model';
import { PatientFullAddressModel } from '../models/patient-full-address-model';
import { PatientHealthCareModel } from '../models/patient-health-care-model';
import { PatientMedicalInformationModel } from '../models/patient-medical-information-model';
import { PatientModel } from '../models/patient-model';
import { PatientPersonalInfoModel } from '../models/patient-personal-info-model';
import { PatientRecentModel } from '../models/patient-recent-model';
import { ResultModel } from '../models/result-model';
import { ResultPatientModel } from '../models/result-patient-model';
import { SyncStatusModel } from '../models/sync-status-model';
import type { RegisteredClass } from './registered-class';

/** The entity classes of this family of records, bound to the schema by name. */
export const otherRecordClasses: readonly RegisteredClass[] = [
  {
    name: 'SyncStatusModel',
    cls: SyncStatusModel,
    optional: ['lastSyncStart', 'lastSyncEnd', 'lastSyncSuccess', 'exception'],
  },
  { name: 'ResultModel', cls: ResultModel },
  { name: 'ResultPatientModel', cls: ResultPatientModel, optional: ['socialSecurityId'] },
  { name: 'PatientModel', cls: PatientModel },
  { name: 'PatientPersonalInfoModel', cls: PatientPersonalInfoModel, optional: ['birthName'] },
  {
    name: 'PatientFullAddressModel',
    cls: PatientFullAddressModel,
    optional: ['address', 'city', 'postalCode'],
  },
  { name: 'PatientContactModel', cls: PatientContactModel, optional: ['email', 'phone', 'mobile'] },
  { name: 'PatientHealthCareModel', cls: PatientHealthCareModel, optional: ['ssn', 'healthServiceId'] },
  { name: 'PatientMedicalInformationModel', cls: PatientMedicalInformationModel },
  { name: 'PatientFavouriteModel', cls: PatientFavouriteModel },
  { name: 'PatientRecentModel', cls: PatientRecentModel },
  { name: 'ContractModel', cls: ContractModel },
  { name: 'ContractInfoModel', cls: ContractInfoModel },
  { name: 'NewsModel', cls: NewsModel },
  { name: 'NewsUserModel', cls: NewsUserModel },
  { name: 'NotificationModel', cls: NotificationModel, optional: ['code', 'updateInfoValue'] },
  { name: 'MaterialMedicalSupplyModel', cls: MaterialMedicalSupplyModel },
  { name: 'MaterialMedicalSupplyCategoryModel', cls: MaterialMedicalSupplyCategoryModel },
  { name: 'MaterialMedicalSupplyAvailableToModel', cls: MaterialMedicalSupplyAvailableToModel },
  { name: 'MaterialOrderModel', cls: MaterialOrderModel },
  { name: 'MaterialOrderUserModel', cls: MaterialOrderUserModel },
  { name: 'MaterialOrderDetailModel', cls: MaterialOrderDetailModel },
  {
    name: 'MaterialOrderDetailLaboratoryOfficeModel',
    cls: MaterialOrderDetailLaboratoryOfficeModel,
    optional: ['id', 'name'],
  },
  { name: 'MaterialOrderDetailLineItemModel', cls: MaterialOrderDetailLineItemModel },
  { name: 'MaterialOrderDetailSupplyModel', cls: MaterialOrderDetailSupplyModel },
  { name: 'MaterialOrderDetailCategoryModel', cls: MaterialOrderDetailCategoryModel },
  { name: 'MaterialOrderDetailStatesHistoryModel', cls: MaterialOrderDetailStatesHistoryModel },
  { name: 'MaterialOrderDetailUpdatedByModel', cls: MaterialOrderDetailUpdatedByModel },
];
