// Written by hand, not generated: the `.g.ts` name is kept from the schema files that generators write.
/**
 * The object-store schema: every stored entity with its property, index and relation ids and uids.
 *
 * This is a stored format. An id or uid, once given, never changes and is never given again: a retired
 * property keeps its id out of use (and counts for the entity's last property id), a retired entity, index or
 * relation keeps its id free below the model's last ids.
 */
import {
  createBinding,
  PropertyType as T,
  QueryBooleanProperty,
  QueryIntegerProperty,
  QueryStringProperty,
  type ModelEntity,
  type ModelProperty,
  type StoreModel,
} from './engine';
import { AppPreferenceModel } from './models/app-preference-model';
import { analysisClasses } from './registry/analysis-classes';
import { laboratoryTechnicalClasses } from './registry/laboratory-technical-classes';
import { otherRecordClasses } from './registry/other-records-classes';
import type { RegisteredClass } from './registry/registered-class';
import { DeviceModel } from './models/device-model';
import { UserAdministrationInfoModel } from './models/user-administration-info-model';
import { UserModel } from './models/user-model';
import { UserPersonalInfoModel } from './models/user-personal-info-model';
import {
  buildEntities,
  buildModelInfo,
  entity,
  id,
  key,
  selfAssignableId,
  toMany,
  toOne,
  UNIQUE_HASH,
  UNIQUE_REPLACE_HASH,
  UNIQUE_REPLACE_VALUE,
  value,
} from './schema-declaration';

/** The 88 entities in ascending entity id; properties in ascending property id. */
export const _entities: readonly ModelEntity[] = buildEntities([
  entity([1, 4114728909797516156n], 'AnalysisAcceptableNaturesModel', 4, [
    id([1, 215009584911634988n]),
    value([2, 4070749903182073342n], 'id', T.Long),
    value([3, 25591786531993864n], 'name', T.String),
    toOne([4, 8971861143201386769n], 'iconRelId', 'AnalysisIconModel', [64, 7197202436737353510n]),
  ]),
  entity([2, 5415104557520324284n], 'AnalysisAnswerTimeModel', 6, [
    id([1, 6272916500493972866n]),
    value([2, 5365532168781494877n], 'id', T.Long),
    value([3, 8116216731868218818n], 'value', T.Double),
    value([4, 2411748498843101120n], 'text', T.String),
    value([5, 3968381908808069902n], 'iconDisplayStrategy', T.Long),
    toOne([6, 230027497202797339n], 'unitRelId', 'AnalysisUnitModel', [63, 5306207652713300285n]),
  ]),
  entity([3, 1262910330866342599n], 'AnalysisAppInfoModel', 8, [
    id([1, 91195478578161570n]),
    value([2, 557470731230394305n], 'slug', T.String),
    value([3, 4540641914103530253n], 'version', T.Long),
    value([4, 6689145644403351377n], 'date', T.Date),
    value([5, 1271080006540987197n], 'masterId', T.Long),
    value([6, 8540322184158131347n], 'laboratoryId', T.Long),
    value([7, 1911851883370996279n], 'technicalPlatformId', T.Long),
    value([8, 1320937691805127232n], 'isMultiPlatform', T.Bool),
  ]),
  entity([4, 3154785297046395791n], 'AnalysisBaseInfoModel', 4, [
    id([1, 4200203801701715382n]),
    value([2, 1626451624948862188n], 'unit', T.String),
    value([3, 6112425994017682344n], 'value', T.String),
    value([4, 5884139776904713663n], 'tube', T.String),
  ]),
  entity([5, 5017532919918386988n], 'AnalysisCentrifugingRefModel', 5, [
    id([1, 5712863748374991605n]),
    value([2, 7874584492266471633n], 'id', T.Long),
    value([3, 2284570814250933677n], 'name', T.String),
    value([4, 350819464598248409n], 'text', T.String),
    value([5, 5102565834049988259n], 'link', T.String),
  ]),
  entity([6, 3535585073871630383n], 'AnalysisCodeSilsModel', 3, [
    id([1, 8647820965222002686n]),
    value([2, 124135747246108780n], 'order', T.Long),
    value([3, 5754196589620966040n], 'codeSil', T.String),
  ]),
  entity(
    [7, 5646138992369937692n],
    'AnalysisCofracInfoModel',
    11,
    [
      id([1, 8704145978948046556n]),
      value([2, 8304512665014523875n], 'controlCount', T.Long),
      value([3, 2695307484433923140n], 'note', T.String),
      value([4, 1320950486936860932n], 'accredited', T.Bool),
      value([5, 7073646029216768194n], 'uncertaintyLevel1', T.String),
      value([6, 2349822120731040117n], 'uncertaintyLevel2', T.String),
      value([7, 1132788832864640224n], 'uncertaintyLevel3', T.String),
      toOne([8, 1485517300359028265n], 'subDomainRelId', 'AnalysisRubricModel', [45, 9024296675074950642n]),
      toOne([9, 5826706229946603461n], 'subFamilyRelId', 'AnalysisSubFamilyModel', [
        46,
        7362677728831924289n,
      ]),
      toOne([10, 7943293870350855142n], 'scopeCodeRelId', 'AnalysisScopeCodeModel', [
        47,
        7055737587857355531n,
      ]),
      toOne([11, 4556201288005139523n], 'performanceFrequencyRelId', 'AnalysisRubricModel', [
        48,
        3408775791310859372n,
      ]),
    ],
    [toMany([27, 5161697933910809628n], 'externalAuditorsRel', 'AnalysisRubricModel')],
  ),
  entity([8, 3029169156092964743n], 'AnalysisDocumentsSheetsModel', 7, [
    id([1, 1957382807330134725n]),
    value([2, 4843406065438551518n], 'id', T.Long),
    value([3, 756943069789601553n], 'idTechnicalSheet', T.Long),
    value([4, 2731861492998090024n], 'sheetLabId', T.Long),
    value([5, 6253085421543246564n], 'title', T.String),
    value([6, 7761688434253553061n], 'lastStateId', T.Long),
    value([7, 8297717407866300367n], 'chapterCode', T.String),
  ]),
  entity(
    [9, 8168439586226885551n],
    'AnalysisExtInfoModel',
    16,
    [
      id([1, 3195553411476965581n]),
      value([2, 3926780345540345426n], 'warning', T.Bool),
      value([3, 2297693034639014381n], 'homeProhibited', T.Bool),
      value([4, 563408194270253681n], 'avoidHome', T.Bool),
      value([5, 5380189305997013501n], 'protectFromSun', T.Bool),
      value([6, 1974400257397810820n], 'allDayLong', T.Bool),
      toOne([12, 8228951873416087947n], 'preservationInfoRelId', 'AnalysisPreservationInfoModel', [
        30,
        8539358559413850880n,
      ]),
      toOne([13, 4607608932796665378n], 'answerTimeRelId', 'AnalysisAnswerTimeModel', [
        31,
        3479532828386600652n,
      ]),
      toOne([14, 3479700008739140582n], 'answerTimeUrgencyRelId', 'AnalysisAnswerTimeModel', [
        32,
        8400141452129484348n,
      ]),
      toOne([15, 1590039689126019318n], 'reportableDiseaseRelId', 'AnalysisReportableDiseaseModel', [
        33,
        6311911065936842865n,
      ]),
      toOne([16, 5239432695453445466n], 'fastingRelId', 'AnalysisAnswerTimeModel', [
        34,
        2290771596404762410n,
      ]),
    ],
    [
      toMany([15, 3814315693674285598n], 'technicalPlatformSitesRel', 'AnalysisTechnicalPlatformSitesModel'),
      toMany([16, 4938932138237461322n], 'samplingModesRel', 'AnalysisSamplingModesModel'),
      toMany([17, 6763076703587601168n], 'ownersRel', 'AnalysisOwnersModel'),
      toMany([18, 7494475040264275250n], 'medicalTagsRel', 'AnalysisRubricModel'),
    ],
  ),
  entity([10, 3475090696777292770n], 'AnalysisIconModel', 3, [
    id([1, 3226876632050575713n]),
    value([2, 3692853932958008876n], 'id', T.Long),
    value([3, 6943014987503724662n], 'imagePath', T.String),
  ]),
  entity([11, 2742551346069163188n], 'AnalysisIconsForListModel', 6, [
    id([1, 861794755097072090n]),
    value([2, 5514258321281149241n], 'right', T.String),
    value([3, 9142877393373888440n], 'icon', T.String),
    value([4, 4099217878740249653n], 'hideIf', T.String),
    value([5, 3950746642269018396n], 'displayIf', T.String),
    toOne([6, 1046451672579204089n], 'dataRelId', 'AnalysisDataModel', [65, 7249419152164776440n]),
  ]),
  entity(
    [12, 7076832200289072654n],
    'AnalysisIntInfoLocalizedModel',
    1,
    [id([1, 9120199210753619957n])],
    [toMany([26, 2280828157391369790n], 'codeSilDescRel', 'AnalysisCodeSilDescModel')],
  ),
  entity(
    [13, 1342649267030334117n],
    'AnalysisIntInfoModel',
    22,
    [
      id([1, 6399193908111108890n]),
      value([2, 7400917384261531809n], 'codeSil', T.String),
      value([3, 3473941976064484112n], 'hPrim', T.String),
      value([4, 1115940193251873865n], 'loinc', T.String),
      value([5, 5901776073521098773n], 'centrifuging', T.Bool),
      value([6, 8475758768461463833n], 'pad', T.Bool),
      toOne([15, 6156052380592051765n], 'rubricRelId', 'AnalysisRubricModel', [22, 1481978768329581162n]),
      toOne([16, 1085727546052979811n], 'automatonRelId', 'AnalysisRubricModel', [23, 6415388159371974308n]),
      toOne([17, 4022554124383389022n], 'methodRelId', 'AnalysisRubricModel', [24, 8192134959739626358n]),
      toOne([18, 1457068178030603375n], 'subcontractorInfoRelId', 'AnalysisSubcontractorInfoModel', [
        25,
        8525443056175275227n,
      ]),
      toOne([19, 3317714412964236751n], 'centrifugingDurationRelId', 'AnalysisAnswerTimeModel', [
        26,
        1262220613603024550n,
      ]),
      toOne([20, 8439043517449149369n], 'centrifugingSpeedRelId', 'AnalysisAnswerTimeModel', [
        27,
        4438121622817290068n,
      ]),
      toOne([21, 1902017452073438329n], 'centrifugingTemperatureRelId', 'AnalysisAnswerTimeModel', [
        28,
        3658172025502701301n,
      ]),
      toOne([22, 6340220694947424681n], 'centrifugingRefRelId', 'AnalysisCentrifugingRefModel', [
        29,
        3019267435063719208n,
      ]),
    ],
    [
      toMany([11, 353904443736674934n], 'secondariesAutomatonsRel', 'AnalysisRubricModel'),
      toMany([12, 2787421377255561607n], 'acceptableNaturesRel', 'AnalysisAcceptableNaturesModel'),
      toMany([13, 4116457950406781683n], 'secondariesMethodsRel', 'AnalysisRubricModel'),
      toMany([14, 2394903634393835012n], 'codeSilsRel', 'AnalysisCodeSilsModel'),
    ],
  ),
  entity(
    [14, 3410683874653250275n],
    'AnalysisLocalizedModel',
    20,
    [
      id([1, 823241545102193428n]),
      value([2, 7435343802637454976n], 'locale', T.String),
      value([3, 1345799416092570703n], 'noteLaboratory', T.String),
      value([4, 1533859100209259303n], 'interactions', T.String),
      value([5, 1841823992473978317n], 'name', T.String),
      value([6, 7243563752760408743n], 'nameInMaster', T.String),
      value([7, 3884235356948473800n], 'keywords', T.String),
      value([8, 4364619265943101517n], 'noteSample', T.String),
      value([9, 9194005954634378744n], 'sampleRate', T.String),
      value([10, 3247635202690317724n], 'clinicalInterest', T.String),
      value([11, 596527033917286469n], 'notePatient', T.String),
      toOne([14, 2683927670662448945n], 'baseInfoRelId', 'AnalysisBaseInfoModel', [37, 8237243297344809697n]),
      toOne([15, 9160868011235490411n], 'cofracInfoRelId', 'AnalysisCofracInfoModel', [
        38,
        9149003785168471497n,
      ]),
      toOne([16, 1845646779054740057n], 'pricingRelId', 'AnalysisPricingModel', [39, 7596188586873725452n]),
      toOne([17, 6340797013943288159n], 'sampleInfoRelId', 'AnalysisSampleInfoModel', [
        40,
        547999670057865692n,
      ]),
      toOne([18, 2997849861619099465n], 'subcontractorInfoRelId', 'AnalysisSubcontractorInfoLocalizedModel', [
        41,
        6832591094432992173n,
      ]),
      toOne([19, 1316089274523520377n], 'preservationRelId', 'AnalysisPreservationModel', [
        42,
        443106654280767039n,
      ]),
      toOne([20, 6873201913764987861n], 'intInfoRelId', 'AnalysisIntInfoLocalizedModel', [
        43,
        872949118966171785n,
      ]),
    ],
    [
      toMany([22, 8709340436029009383n], 'requiredFormsSheetsRel', 'AnalysisDocumentsSheetsModel'),
      toMany([23, 194797530958517736n], 'requiredFormsDocumentsRel', 'AnalysisRequiredFormsDocumentsModel'),
      toMany([24, 2016837436356116599n], 'documentsSheetsRel', 'AnalysisDocumentsSheetsModel'),
      toMany([25, 4546189648394112641n], 'documentsDocumentsRel', 'AnalysisRequiredFormsDocumentsModel'),
    ],
  ),
  entity(
    [15, 4586363066168917830n],
    'AnalysisModel',
    13,
    [
      id([1, 5942640660696275077n]),
      value([2, 4637307905857048167n], 'id', T.String),
      toOne([9, 3796928057638770757n], 'appInfoRelId', 'AnalysisAppInfoModel', [18, 8357757996443706011n]),
      toOne([10, 514103834392980689n], 'intInfoRelId', 'AnalysisIntInfoModel', [19, 3671144324606260649n]),
      toOne([11, 2594346105569398912n], 'extInfoRelId', 'AnalysisExtInfoModel', [20, 4257549763639292038n]),
      toOne([12, 4633161824514338035n], 'localizedRelId', 'AnalysisLocalizedModel', [
        21,
        3960675252007444885n,
      ]),
      value([13, 3544591243173981582n], 'isNotification', T.Bool),
    ],
    [toMany([10, 6684915762569967326n], 'iconsForListRel', 'AnalysisIconsForListModel')],
  ),
  entity([16, 5594805009354136649n], 'AnalysisOwnersModel', 5, [
    id([1, 2973794054768294744n]),
    value([2, 8121826037180555646n], 'id', T.Long),
    value([3, 3808882368122274839n], 'firstName', T.String),
    value([4, 7257168294451149196n], 'lastName', T.String),
    value([5, 2777786203148552833n], 'laboratoryId', T.Long),
  ]),
  entity(
    [17, 3474730539756420590n],
    'AnalysisPreservationInfoModel',
    8,
    [
      id([1, 3539628560005240088n]),
      value([2, 7726754453399225427n], 'urgent', T.Bool),
      value([3, 8440297152145987126n], 'hasSerumBank', T.Bool),
      toOne([4, 6911872647224953244n], 'routingLabelRelId', 'AnalysisRubricModel', [
        52,
        7490317931999809570n,
      ]),
      toOne([5, 1317246595199516045n], 'preservationBeforeAnalysisLabelRelId', 'AnalysisRubricModel', [
        53,
        1861417971272356834n,
      ]),
      toOne([6, 5547404512267113225n], 'preservationAfterAnalysisLabelRelId', 'AnalysisRubricModel', [
        54,
        3399999209748269846n,
      ]),
      toOne([7, 5657025610516129807n], 'serumBankLabelRelId', 'AnalysisRubricModel', [
        55,
        3509337394787223870n,
      ]),
      toOne([8, 1116659499551457181n], 'carrierRelId', 'AnalysisAcceptableNaturesModel', [
        56,
        8666516286808745540n,
      ]),
    ],
    [
      toMany([28, 399464263182595829n], 'routingRel', 'AnalysisRoutingModel'),
      toMany([29, 3965765831247839068n], 'preservationBeforeAnalysisRel', 'AnalysisRoutingModel'),
      toMany([30, 1041142213616249883n], 'preservationAfterAnalysisRel', 'AnalysisRoutingModel'),
      toMany([31, 1120911860787050202n], 'serumBankRel', 'AnalysisRoutingModel'),
    ],
  ),
  entity([18, 3533078201438530016n], 'AnalysisPreservationModel', 5, [
    id([1, 886320330007444310n]),
    value([2, 5317098051179846495n], 'desc1', T.String),
    value([3, 3014557024939780640n], 'desc2', T.String),
    value([4, 6835457290163055218n], 'desc3', T.String),
    value([5, 3165873113585913026n], 'desc4', T.String),
  ]),
  entity([19, 5780188832485801530n], 'AnalysisPricingModeModel', 4, [
    id([1, 8085192879490188859n]),
    value([2, 7520081268658169016n], 'id', T.Long),
    value([3, 2830534110583668577n], 'code', T.String),
    value([4, 2786533833807474277n], 'name', T.String),
  ]),
  entity([20, 4187617090444840485n], 'AnalysisPricingModel', 7, [
    id([1, 7363756480834468231n]),
    value([2, 8055391296295494233n], 'nonFixedPrice', T.Bool),
    value([3, 4218178916527452159n], 'refNABM', T.String),
    value([4, 8171957784510335128n], 'cotation', T.String),
    value([5, 4187895108276693952n], 'hnPrice', T.String),
    value([6, 4983146582048097087n], 'pricingConditions', T.String),
    toOne([7, 1417917232215173493n], 'pricingModeRelId', 'AnalysisPricingModeModel', [
      44,
      2308670773413941337n,
    ]),
  ]),
  entity([21, 6632486919927443429n], 'AnalysisReportableDiseaseModel', 7, [
    id([1, 2802894447775719116n]),
    value([2, 5112148090338357180n], 'id', T.Long),
    value([3, 5530267448202014832n], 'name', T.String),
    value([4, 2946925446576993161n], 'formUrl', T.String),
    value([5, 9020197776950357373n], 'formClinicienUrl', T.String),
    value([6, 8450839772218292580n], 'formPathologistUrl', T.String),
    value([7, 3997885792179830832n], 'folderUrl', T.String),
  ]),
  entity([22, 7199132863856299386n], 'AnalysisRequiredFormsDocumentsModel', 4, [
    id([1, 4950152022107734359n]),
    value([2, 5579637430852386180n], 'id', T.Long),
    value([3, 6369500993524420145n], 'title', T.String),
    value([4, 5897645590782866170n], 'url', T.String),
  ]),
  entity([23, 4192064218910716116n], 'AnalysisRoutingModel', 4, [
    id([1, 3532693633921906544n]),
    toOne([2, 6080205839284003919n], 'tempRelId', 'AnalysisAnswerTimeModel', [49, 7161302791693998191n]),
    toOne([3, 972105338585961604n], 'durationRelId', 'AnalysisAnswerTimeModel', [50, 7891621054021546687n]),
    toOne([4, 5657866962367692848n], 'refRelId', 'AnalysisCentrifugingRefModel', [51, 2701687391213445342n]),
  ]),
  entity([24, 1044974065213406978n], 'AnalysisRubricModel', 3, [
    id([1, 276460402358663330n]),
    value([2, 1953117340070634307n], 'id', T.Long),
    value([3, 8218140249488093705n], 'name', T.String),
  ]),
  entity([25, 4490425800049235557n], 'AnalysisSampleInfoModel', 5, [
    id([1, 1038351136541165989n]),
    value([2, 9118317008591530963n], 'sampleRate', T.String),
    value([3, 2964293362472271385n], 'noteSample', T.String),
    value([4, 264651974251775608n], 'beforeAnalysisTreatment', T.String),
    value([5, 5006576867461708256n], 'sampleCriteria', T.String),
  ]),
  entity(
    [26, 2400135957893901559n],
    'AnalysisSamplingModesModel',
    2,
    [id([1, 1865793514784840795n]), value([2, 1062079494981673136n], 'order', T.Long)],
    [toMany([32, 5520953895678377569n], 'tubeSamplesRel', 'AnalysisTubeSamplesModel')],
  ),
  entity([27, 519323689461978141n], 'AnalysisScopeCodeModel', 4, [
    id([1, 5297108907585920068n]),
    value([2, 4444337797171512492n], 'id', T.Long),
    value([3, 8146271194013186536n], 'name', T.String),
    value([4, 5140848633242618872n], 'subFamilyId', T.Long),
  ]),
  entity([28, 7743118765408570217n], 'AnalysisSubFamilyModel', 4, [
    id([1, 8230658891155790708n]),
    value([2, 6128878018101628046n], 'id', T.Long),
    value([3, 8275326207912308775n], 'name', T.String),
    value([4, 3433320396198877765n], 'subDomainId', T.Long),
  ]),
  entity([29, 4469517848738766840n], 'AnalysisSubcontractorInfoLocalizedModel', 3, [
    id([1, 8098012166420337035n]),
    value([2, 6376862096199305364n], 'treatmentRate', T.String),
    value([3, 5653580322474575341n], 'note', T.String),
  ]),
  entity([30, 6243411146453833557n], 'AnalysisTechnicalPlatformSitesModel', 4, [
    id([1, 9040870925310849937n]),
    value([2, 913555025308375266n], 'id', T.Long),
    value([3, 3807563007134334459n], 'name', T.String),
    value([4, 8358768994473927246n], 'laboratoryId', T.Long),
  ]),
  entity([31, 2043097648857206611n], 'AnalysisTubeSamplesModel', 7, [
    id([1, 9039082655590662302n]),
    value([2, 1695199022742654643n], 'order', T.Long),
    value([3, 5614658272482910558n], 'quantitySampling', T.Long),
    toOne([4, 7560605501279018514n], 'tubeTypeRelId', 'AnalysisTubeTypeModel', [59, 6462533982578087288n]),
    toOne([5, 760890076938779211n], 'volumeSamplingRelId', 'AnalysisVolumeSamplingModel', [
      60,
      3025801938688939031n,
    ]),
    toOne([6, 5671133364803860053n], 'natureRelId', 'AnalysisAcceptableNaturesModel', [
      61,
      4092538609022051579n,
    ]),
    toOne([7, 60534359429378840n], 'volumeAfterTreatmentRelId', 'AnalysisVolumeSamplingModel', [
      62,
      1940629532999741832n,
    ]),
  ]),
  entity([32, 7505119308585081328n], 'AnalysisTubeTypeModel', 5, [
    id([1, 4041176272529771972n]),
    value([2, 862120023462646652n], 'id', T.Long),
    value([3, 6967068869974861680n], 'name', T.String),
    value([4, 7006273234540427875n], 'color', T.String),
    toOne([5, 1165473127207636789n], 'iconRelId', 'AnalysisIconModel', [58, 7790995391778876804n]),
  ]),
  entity([33, 7132891481566735469n], 'AnalysisUnitModel', 7, [
    id([1, 2470090837518964776n]),
    value([2, 5741148856769264490n], 'id', T.Long),
    value([3, 8521050143329760924n], 'name', T.String),
    value([4, 4257568685782498546n], 'value', T.String),
    value([5, 3604260000214881216n], 'iconValue', T.String),
    value([6, 5060509912968128173n], 'iconDisplayStrategy', T.Long),
    value([7, 858686780054173204n], 'allowConf', T.Bool),
  ]),
  entity([34, 9184982037768972860n], 'AnalysisVolumeSamplingModel', 6, [
    id([1, 256770671753934817n]),
    value([2, 4744798899905988873n], 'id', T.Long),
    value([3, 4475164610299081100n], 'value', T.Double),
    value([4, 4661458366107248019n], 'text', T.String),
    value([5, 2905739042350664918n], 'iconDisplayStrategy', T.Long),
    toOne([6, 5365454323493844996n], 'unitRelId', 'AnalysisUnitModel', [57, 2567571266877700295n]),
  ]),
  entity([35, 8520688873312527492n], 'AnalysisCodeSilDescModel', 3, [
    id([1, 4321379928600491861n]),
    value([2, 7844020160544866074n], 'order', T.Long),
    value([3, 7380545423129446941n], 'codeSilDesc', T.String),
  ]),
  entity([36, 6934205235599133924n], 'AnalysisDataModel', 5, [
    id([1, 2630452530593165808n]),
    value([2, 359121515441127801n], 'temp', T.String),
    value([3, 3483925558667312403n], 'duration', T.String),
    value([4, 3215012969650709568n], 'text', T.String),
    value([5, 968812744044211389n], 'tubeQuantity', T.Long),
  ]),
  entity(
    [37, 2333056256874466527n],
    'AnalysisSubcontractorInfoModel',
    5,
    [
      id([1, 523729762896843906n]),
      value([2, 7439203572100318900n], 'subcontracted', T.Bool),
      value([3, 4419669007378481368n], 'subcontractorAndOnSite', T.Bool),
      toOne([4, 1058459273844076391n], 'subcontractorRelId', 'AnalysisRubricModel', [
        66,
        4637573376627527003n,
      ]),
      toOne([5, 3455014179427107056n], 'answerTimeRelId', 'AnalysisAnswerTimeModel', [
        67,
        9001371053232236951n,
      ]),
    ],
    [toMany([33, 8509419703086793625n], 'subcontractorsRel', 'AnalysisRubricModel')],
  ),
  entity([40, 3598107704758794456n], 'DeviceModel', 3, [
    id([1, 6202142430190100555n]),
    value([2, 1606781508587707467n], 'uuid', T.String),
    value([3, 2533454964100041472n], 'name', T.String),
  ]),
  entity([41, 9157200504471922890n], 'AnalysisFavouriteModel', 2, [
    id([1, 6558617245975131655n]),
    key([2, 277676737473507510n], 'analysisId', T.String, UNIQUE_HASH, [69, 3186668871301739661n]),
  ]),
  entity([42, 6850756494848708454n], 'AnalysisLaboratoryModel', 5, [
    id([1, 5254334430301650568n]),
    value([2, 2267839613049531762n], 'id', T.Long),
    value([3, 2281354447409231598n], 'name', T.String),
    value([4, 3373022934892123201n], 'siKey', T.String),
    value([5, 1211045458199868985n], 'logo', T.ByteVector),
  ]),
  entity([43, 2298140595583404669n], 'AnalysisRecentModel', 3, [
    id([1, 1414582665557933702n]),
    value([2, 8294885102632343283n], 'analysisId', T.String),
    value([3, 1448617840963484855n], 'date', T.Date),
  ]),
  entity([44, 8301654519164995763n], 'LaboratoryModel', 29, [
    id([1, 7288090611224092860n]),
    value([2, 5221451232252871159n], 'laboratoryId', T.Long),
    value([3, 6119546929994877140n], 'laboratoryName', T.String),
    value([4, 2227857209666523429n], 'adminMail', T.String),
    value([5, 1973742311001188195n], 'version', T.Long),
    value([6, 1208945950811319996n], 'lastUpdateDate', T.Date),
    value([7, 4740541998802840055n], 'maxUpdateId', T.Long),
    value([8, 1468397672118681402n], 'hasInr', T.Bool),
    value([9, 8485290715751783839n], 'hasVisit', T.Bool),
    value([10, 461009162424346251n], 'hasLearning', T.Bool),
    value([11, 6411648109004430791n], 'urlResultServerPro', T.String),
    value([12, 6589089029067295025n], 'urlResultServerPatient', T.String),
    value([13, 910952516708437784n], 'textResultServerPro', T.String),
    value([14, 5466079286301761969n], 'textResultServerPatient', T.String),
    value([15, 7677972098465680261n], 'resultServer', T.Bool),
    value([16, 1941430289635181952n], 'resultServerProOnApp', T.Bool),
    value([17, 6581227436435992580n], 'resultServerPatientOnApp', T.Bool),
    value([18, 7011341747554382399n], 'hasDoctolibUrl', T.Bool),
    value([19, 5961541408297718377n], 'doctolibUrl', T.String),
    value([20, 4766245642288108617n], 'doctolibAppTxt', T.String),
    value([21, 4447943938787923644n], 'homeImageDataUrl', T.ByteVector),
    value([22, 796430959715621863n], 'homeImageLastUpdateTime', T.Date),
    value([23, 6202127454693674141n], 'message', T.String),
    value([24, 3271128325061108010n], 'legal', T.String),
    value([25, 5409210367656276274n], 'updateHistoryId', T.Long),
    value([26, 2027213519289264279n], 'accreditationNumber', T.String),
    value([27, 8018574438113501970n], 'isIdCardAllowed', T.Bool),
    value([28, 6853857126460592593n], 'hasMaterialOrder', T.Bool),
    value([29, 6935102666344136143n], 'hasTalk', T.Bool),
  ]),
  entity([53, 7865067689595283215n], 'MaterialMedicalSupplyAvailableToModel', 3, [
    id([1, 3822729917722683856n]),
    value([2, 8356422208433252063n], 'id', T.Long),
    value([3, 5595322327647527780n], 'name', T.String),
  ]),
  entity([54, 1821095491451537843n], 'MaterialMedicalSupplyCategoryModel', 4, [
    id([1, 6847351000963079286n]),
    value([2, 5512038318484416066n], 'id', T.Long),
    value([3, 1202538094996611728n], 'name', T.String),
    value([4, 5833434343448127037n], 'color', T.String),
  ]),
  entity(
    [55, 6166004220045590494n],
    'MaterialMedicalSupplyModel',
    8,
    [
      id([1, 2611939159593784091n]),
      value([2, 7740911785228940537n], 'id', T.Long),
      value([3, 1380332857596434219n], 'name', T.String),
      value([4, 9135737443838487825n], 'description', T.String),
      value([5, 5846917174651236978n], 'imageUrl', T.String),
      toOne([6, 844386655861570322n], 'categoryRelId', 'MaterialMedicalSupplyCategoryModel', [
        80,
        2713823445843296795n,
      ]),
      value([8, 1896192381386948015n], 'availabilityValue', T.Long),
    ],
    [toMany([38, 1596572557447599954n], 'availableToRel', 'MaterialMedicalSupplyAvailableToModel')],
  ),
  entity([64, 7563577158524088949n], 'LaboratoryOfficeContactModel', 9, [
    id([1, 2189797561246282094n]),
    value([2, 258528223087177594n], 'address', T.String),
    value([3, 5557023120718317114n], 'additionalAddress', T.String),
    value([4, 3149985752029054756n], 'postalCode', T.String),
    value([5, 6931750272687549257n], 'city', T.String),
    value([6, 5220230984065642284n], 'addressSlugify', T.String),
    value([7, 3980529856826541159n], 'phone', T.String),
    value([8, 3492257738726976040n], 'email', T.String),
    value([9, 3341118782194299310n], 'fax', T.String),
  ]),
  entity(
    [65, 4114074203778648098n],
    'LaboratoryOfficeExceptionalHoursModel',
    2,
    [id([1, 7816416478804575152n]), value([2, 6318267347095316183n], 'day', T.Date)],
    [toMany([37, 8840290796810176369n], 'rangesRel', 'LaboratoryOfficeRangeHoursModel')],
  ),
  entity([66, 7432852072200131889n], 'LaboratoryOfficeInformationModel', 12, [
    id([1, 634227799384498493n]),
    value([2, 346737096414191755n], 'hasVitalCardTerminal', T.Bool),
    value([3, 5956488452894822736n], 'hasHandicapAccess', T.Bool),
    value([4, 3796512585903501271n], 'isSite', T.Bool),
    value([5, 1555339178763866860n], 'isTechnicalPlatform', T.Bool),
    value([6, 1702800187906876667n], 'hasPublicVisibility', T.Bool),
    value([7, 4141650895436348565n], 'isSubContractor', T.Bool),
    value([8, 4740378290936782845n], 'laboratoryOfficeNote', T.String),
    value([9, 1169972157392233325n], 'order', T.Long),
    value([10, 1222264181884262997n], 'imageUrl', T.String),
    value([11, 7814171032923206682n], 'isCollectionPoint', T.Bool),
    toOne([12, 4873629156328882872n], 'positionMapRelId', 'LaboratoryOfficePositionModel', [
      76,
      5376976451601319551n,
    ]),
  ]),
  entity([67, 8988021316353430721n], 'LaboratoryOfficeModel', 7, [
    id([1, 6884237936275927931n]),
    value([2, 4591413480338710722n], 'id', T.Long),
    value([3, 7924264700828744094n], 'name', T.String),
    value([4, 645247125054759816n], 'searchSlug', T.String),
    toOne([5, 5960547819548283388n], 'laboratoryOfficeContactRelId', 'LaboratoryOfficeContactModel', [
      77,
      3693069761914962514n,
    ]),
    toOne([6, 1545051218495471574n], 'laboratoryOfficeInformationRelId', 'LaboratoryOfficeInformationModel', [
      78,
      5270403769499187687n,
    ]),
    toOne(
      [7, 8631385625957820352n],
      'laboratoryOfficeOpeningHoursRelId',
      'LaboratoryOfficeOpeningHoursModel',
      [79, 1596769799487038279n],
    ),
  ]),
  entity(
    [68, 1573079943980863123n],
    'LaboratoryOfficeNormalHoursModel',
    4,
    [id([1, 2432326533992715314n]), value([4, 7057447139619138693n], 'weekDayId', T.Long)],
    [toMany([36, 4314929115255339885n], 'rangesRel', 'LaboratoryOfficeRangeHoursModel')],
  ),
  entity(
    [69, 2126850530686917678n],
    'LaboratoryOfficeOpeningHoursModel',
    1,
    [id([1, 5683264627607659080n])],
    [
      toMany([34, 8869481911058133371n], 'normalHoursRel', 'LaboratoryOfficeNormalHoursModel'),
      toMany([35, 4755767801133789193n], 'exceptionalHoursRel', 'LaboratoryOfficeExceptionalHoursModel'),
    ],
  ),
  entity([70, 7093899182567493608n], 'LaboratoryOfficePositionModel', 3, [
    id([1, 6050668970038868530n]),
    value([2, 8040459624511736230n], 'longitude', T.Double),
    value([3, 3692469793572644144n], 'latitude', T.Double),
  ]),
  entity([71, 843462739556222693n], 'LaboratoryOfficeRangeHoursModel', 3, [
    id([1, 947363621324478719n]),
    value([2, 6136750533790186460n], 'begin', T.Date),
    value([3, 9104384904275405129n], 'end', T.Date),
  ]),
  entity([72, 5490773731829528684n], 'MaterialOrderModel', 7, [
    id([1, 13023971965615101n]),
    value([2, 9160159751874280431n], 'id', T.Long),
    value([3, 4261931862372629801n], 'totalOrdered', T.Long),
    value([4, 7680077542853177102n], 'officeName', T.String),
    value([5, 5397455051979812093n], 'orderedAt', T.Date),
    toOne([6, 8712361494109151240n], 'orderedByRelId', 'MaterialOrderUserModel', [82, 577214361749158326n]),
    value([7, 2939776661695879940n], 'orderStateValue', T.Long),
  ]),
  entity([73, 7903844856945738539n], 'MaterialOrderUserModel', 3, [
    id([1, 4505464112119186332n]),
    value([2, 3610309927061391219n], 'firstname', T.String),
    value([3, 5241532188305632932n], 'lastname', T.String),
  ]),
  entity([74, 3674002000326054160n], 'MaterialOrderDetailCategoryModel', 3, [
    id([1, 5219203000463572185n]),
    value([2, 6678471024015733704n], 'name', T.String),
    value([3, 4659129848713906996n], 'color', T.String),
  ]),
  entity([75, 6243304742886625864n], 'MaterialOrderDetailLaboratoryOfficeModel', 3, [
    id([1, 4592944726761798037n]),
    value([2, 2851297087513112165n], 'id', T.Long),
    value([3, 4710624782598412645n], 'name', T.String),
  ]),
  entity([76, 8493976678771258047n], 'MaterialOrderDetailLineItemModel', 4, [
    id([1, 4655571952829038238n]),
    value([2, 4787674017962984615n], 'quantity', T.Long),
    toOne([3, 3372615545976786435n], 'supplyRelId', 'MaterialOrderDetailSupplyModel', [
      92,
      241262725745695933n,
    ]),
    toOne([4, 3278336080943132229n], 'categoryRelId', 'MaterialOrderDetailCategoryModel', [
      93,
      4881567393565657941n,
    ]),
  ]),
  entity(
    [77, 865389181922272391n],
    'MaterialOrderDetailModel',
    5,
    [
      id([1, 946000499858578256n]),
      key([2, 4417074379490092386n], 'id', T.Long, UNIQUE_REPLACE_VALUE, [83, 1508356914145882198n]),
      value([3, 2944143805432559178n], 'createdAt', T.Date),
      value([4, 9193243814254432010n], 'currentStateValue', T.Long),
      toOne([5, 518725748643110972n], 'laboratoryOfficeRelId', 'MaterialOrderDetailLaboratoryOfficeModel', [
        91,
        8368877592407445787n,
      ]),
    ],
    [
      toMany([39, 6852821158590870902n], 'lineItemRel', 'MaterialOrderDetailLineItemModel'),
      toMany([40, 3430092004010371087n], 'orderStatesHistoryRel', 'MaterialOrderDetailStatesHistoryModel'),
    ],
  ),
  entity([78, 5787835396964989938n], 'MaterialOrderDetailStatesHistoryModel', 4, [
    id([1, 1756095775885894729n]),
    value([2, 8146509207850859029n], 'updatedAt', T.Date),
    value([3, 6188936481164148899n], 'stateValue', T.Long),
    toOne([4, 8963665381442850950n], 'updatedByRelId', 'MaterialOrderDetailUpdatedByModel', [
      94,
      2499881543085755173n,
    ]),
  ]),
  entity([79, 5839316496548324592n], 'MaterialOrderDetailSupplyModel', 5, [
    id([1, 4316091810587300091n]),
    value([2, 5523676688455714965n], 'id', T.Long),
    value([3, 9144208829426912248n], 'name', T.String),
    value([4, 3686322200741393747n], 'description', T.String),
    value([5, 5470401209350433533n], 'imageUrl', T.String),
  ]),
  entity([80, 4247841814652350234n], 'MaterialOrderDetailUpdatedByModel', 3, [
    id([1, 7793075709215905595n]),
    value([2, 854722375709764013n], 'firstName', T.String),
    value([3, 2718424447383379638n], 'lastName', T.String),
  ]),
  entity([81, 6783368710728592246n], 'NewsModel', 9, [
    value([1, 1617993462166167060n], 'id', T.Long),
    key([2, 2520120430512515960n], 'code', T.String, UNIQUE_REPLACE_HASH, [86, 6244046890947920531n]),
    value([3, 6216899589700189439n], 'title', T.String),
    value([4, 706296771263201105n], 'message', T.String),
    value([5, 8564518786688007958n], 'created', T.Long),
    value([6, 3358050585857120183n], 'validated', T.Bool),
    value([7, 3136340324861414740n], 'action', T.Long),
    id([8, 3659247246874610196n]),
    toOne([9, 6853489381416540708n], 'userRelId', 'NewsUserModel', [95, 400537035227659390n]),
  ]),
  entity([82, 7888859261462442461n], 'NewsUserModel', 5, [
    id([1, 8281675211402674407n]),
    value([2, 5583183003854754955n], 'id', T.Long),
    value([3, 6144727186101630430n], 'firstName', T.String),
    value([4, 2743328722114750075n], 'lastName', T.String),
    value([5, 3409406892059636798n], 'laboratoryId', T.Long),
  ]),
  entity([84, 5821734478512337014n], 'PatientFavouriteModel', 2, [
    id([1, 5844992930063849624n]),
    value([2, 1734353986858581556n], 'patientId', T.Long),
  ]),
  entity([91, 55437908135060230n], 'PatientRecentModel', 3, [
    id([1, 5036336864734871752n]),
    value([2, 2531206195793040199n], 'patientId', T.Long),
    value([3, 1890483916222070199n], 'date', T.Date),
  ]),
  entity([92, 4420273387060720655n], 'ResultModel', 10, [
    id([1, 9080356096950257453n]),
    value([2, 5896432350735788519n], 'oid', T.String),
    key([3, 5587671557714914312n], 'idMessage', T.String, UNIQUE_REPLACE_HASH, [87, 4359064077284907483n]),
    value([4, 7037002545454630481n], 'idResult', T.String),
    value([5, 4581808469158974375n], 'dateOfResult', T.Long),
    value([6, 3673803788269996621n], 'msgType', T.String),
    value([7, 199590147113266913n], 'msgRaw', T.String),
    value([8, 1817794549117420743n], 'msgSeen', T.Bool),
    value([9, 353153399210438925n], 'isSync', T.Bool),
    toOne([10, 8667186218506472853n], 'patientRelId', 'ResultPatientModel', [106, 8225661541010459730n]),
  ]),
  entity([93, 1563095440219001422n], 'ResultPatientModel', 6, [
    id([1, 1735330756727167407n]),
    value([2, 7519405407835313727n], 'idPatient', T.String),
    value([3, 2293687497812429863n], 'firstName', T.String),
    value([4, 1559679606619412986n], 'lastName', T.String),
    value([5, 2984249632831213491n], 'birthdayDate', T.String),
    value([6, 3439773763103998114n], 'socialSecurityId', T.String),
  ]),
  entity([94, 2745672682337012517n], 'SyncStatusModel', 8, [
    id([1, 3815414471498801301n]),
    value([2, 2864731127153874317n], 'name', T.String),
    value([3, 7260809004583333861n], 'lastSyncStart', T.Date),
    value([4, 4827813088167586030n], 'lastSyncEnd', T.Date),
    value([5, 925060939544523929n], 'lastSyncSuccess', T.Date),
    value([6, 1748499838419981766n], 'isSuccess', T.Bool),
    value([7, 6773837415461297320n], 'exception', T.String),
    value([8, 3854149001440332425n], 'typeValue', T.Long),
  ]),
  entity([95, 5370020050804609161n], 'TechnicalFavouriteModel', 2, [
    id([1, 3626611576067866316n]),
    key([2, 8193272922269494355n], 'technicalId', T.Long, UNIQUE_REPLACE_VALUE, [88, 1335956209412890530n]),
  ]),
  entity([96, 5785317253815992417n], 'TechnicalCategoryColorModel', 2, [
    id([1, 5126847348944280674n]),
    value([2, 4720073143956381612n], 'color', T.String),
  ]),
  entity([97, 6492795067710920260n], 'TechnicalCategoryModel', 4, [
    id([1, 3752766786914839232n]),
    value([2, 3117480432526261151n], 'name', T.String),
    value([3, 1296274105060612370n], 'id', T.Long),
    toOne([4, 1547618682917154697n], 'silkColorRelId', 'TechnicalCategoryColorModel', [
      108,
      5844198627103711882n,
    ]),
  ]),
  entity([98, 3139495993079667168n], 'TechnicalChapterModel', 7, [
    id([1, 5279614418433151756n]),
    value([2, 2711553484240384319n], 'title', T.String),
    value([3, 7845971749690832627n], 'position', T.Double),
    value([4, 8140500497686274202n], 'content', T.String),
    value([5, 6856355205108495612n], 'chapterCode', T.String),
    value([6, 1899122929343106911n], 'searchSlug', T.String),
    value([7, 4781081393869596664n], 'id', T.Long),
  ]),
  entity(
    [99, 8043387999460698588n],
    'TechnicalModel',
    12,
    [
      id([1, 1961362015987375438n]),
      value([2, 2701602318868040195n], 'technicalVersion', T.Long),
      value([3, 3699237002935653521n], 'title', T.String),
      value([4, 365485383328050255n], 'position', T.Double),
      value([5, 6533092472113591818n], 'searchSlug', T.String),
      value([6, 3290824831299817165n], 'id', T.Long),
      value([7, 5972024772210854839n], 'chapterSize', T.Long),
      value([8, 550278894118798520n], 'date', T.String),
      toOne([11, 5459520458004966034n], 'categoryRelId', 'TechnicalCategoryModel', [
        107,
        7706236356909451949n,
      ]),
      value([12, 125308264145770287n], 'isNotification', T.Bool),
    ],
    [toMany([41, 1336953605419794370n], 'chaptersRel', 'TechnicalChapterModel')],
  ),
  entity([100, 1902457242807979321n], 'ContractInfoModel', 6, [
    id([1, 979735841116492042n]),
    value([2, 3780360697552197917n], 'id', T.Long),
    value([3, 2689326628724124535n], 'title', T.String),
    value([4, 2328287906021364169n], 'text', T.String),
    value([5, 649363016205198413n], 'reference', T.String),
    value([6, 7841153453655917672n], 'representativeName', T.String),
  ]),
  entity([101, 3214353505506020536n], 'ContractModel', 7, [
    id([1, 7983994664072985299n]),
    value([2, 6486805257519598091n], 'mustSign', T.Bool),
    value([3, 2277939535262707754n], 'isOptional', T.Bool),
    value([4, 5384033223117272766n], 'accepted', T.Bool),
    value([5, 7548893316343514283n], 'validated', T.Bool),
    toOne([7, 2682697010265420501n], 'contractRelId', 'ContractInfoModel', [85, 7955931864139177362n]),
  ]),
  entity([102, 6786878360416506647n], 'TechnicalRecentModel', 3, [
    id([1, 2226245582340066495n]),
    key([2, 7595000088735421782n], 'technicalId', T.Long, UNIQUE_REPLACE_VALUE, [90, 5789395531251519931n]),
    value([3, 7460181687521101364n], 'date', T.Date),
  ]),
  entity(
    [103, 5465344691138033377n],
    'UserAdministrationInfoModel',
    13,
    [
      selfAssignableId([1, 1132856077175431211n]),
      value([2, 6840046420547482778n], 'userId', T.Long),
      value([3, 3028040993704287556n], 'firstName', T.String),
      value([4, 3292936257401461421n], 'lastName', T.String),
      value([5, 3380948781602654737n], 'profile', T.Long),
      value([6, 3946201549720079008n], 'locale', T.String),
      value([7, 7503778526162412876n], 'maxSessionTime', T.Long),
      value([8, 8056604095148513580n], 'maxDevices', T.Long),
      value([9, 114101310790730218n], 'connectedOnce', T.Bool),
      value([10, 1758275627737113965n], 'mainLaboratoryOffice', T.Long),
      value([11, 8308952388416977213n], 'profileName', T.String),
      value([12, 7796417196797463979n], 'rights', T.StringVector),
      value([13, 2398409526758875481n], 'codeSampler', T.String),
    ],
    [toMany([42, 2360187340580832338n], 'devicesRel', 'DeviceModel')],
  ),
  entity(
    [104, 3594569443246705625n],
    'UserModel',
    [4, 1025185537073057780n],
    [
      selfAssignableId([1, 3281677633788061442n]),
      toOne([2, 5664656188818820493n], 'administrationInfoRelId', 'UserAdministrationInfoModel', [
        109,
        4419426898305312002n,
      ]),
      toOne([3, 6996644346634853841n], 'personalInfoRelId', 'UserPersonalInfoModel', [
        110,
        1827827030216814557n,
      ]),
    ],
  ),
  entity([105, 5565375755693978817n], 'UserPersonalInfoModel', 10, [
    selfAssignableId([1, 3378173503619158009n]),
    value([2, 1067162690980063587n], 'email', T.String),
    value([3, 9045489900829440890n], 'address', T.String),
    value([4, 1459801135822511257n], 'city', T.String),
    value([5, 7157381424972369786n], 'postalCode', T.String),
    value([6, 6691003331271272579n], 'phone', T.String),
    value([7, 2075213363661476836n], 'mobile', T.String),
    value([8, 546631501093325574n], 'fax', T.String),
    value([9, 7197333528397054311n], 'bio', T.String),
    value([10, 2793795052717049574n], 'profileImageDataUrl', T.String),
  ]),
  entity([106, 2026345380856537460n], 'PatientContactModel', 4, [
    id([1, 3511443541290870163n]),
    value([2, 2059972249599267013n], 'email', T.String),
    value([3, 343054729557191014n], 'phone', T.String),
    value([4, 3309451726326472586n], 'mobile', T.String),
  ]),
  entity([107, 2382964875206192015n], 'PatientFullAddressModel', 4, [
    id([1, 3940016746570936316n]),
    value([2, 8892113204996784530n], 'address', T.String),
    value([3, 6327560587160504206n], 'city', T.String),
    value([4, 7897706984459830150n], 'postalCode', T.String),
  ]),
  entity([108, 829276583718095266n], 'PatientHealthCareModel', 3, [
    id([1, 3510791368753967214n]),
    value([2, 9148072587264942008n], 'ssn', T.String),
    value([3, 6727697452646772944n], 'healthServiceId', T.Long),
  ]),
  entity([109, 6061963655255686976n], 'PatientMedicalInformationModel', 3, [
    id([1, 4315798600087890039n]),
    value([2, 1299885324285720244n], 'weight', T.String),
    value([3, 34452814151498152n], 'comment', T.String),
  ]),
  entity([110, 3924810591793063750n], 'PatientModel', 12, [
    id([1, 4567269423025936189n]),
    value([2, 1447120694280200564n], 'patientId', T.Long),
    value([3, 2585489117164058856n], 'patientCode', T.String),
    value([4, 1970461313808238806n], 'update', T.Long),
    value([5, 7791363520359368719n], 'laboratoryId', T.Long),
    value([6, 1696567186322718326n], 'searchSlug', T.String),
    toOne([9, 3365202216296495764n], 'personalInfoRelId', 'PatientPersonalInfoModel', [
      99,
      5132153598815982536n,
    ]),
    toOne([10, 75276098271970280n], 'fullAddressRelId', 'PatientFullAddressModel', [
      100,
      8169645477764374915n,
    ]),
    toOne([11, 865676567839289511n], 'contactRelId', 'PatientContactModel', [101, 6765045155271291786n]),
    toOne([12, 892091158413952273n], 'healthCareRelId', 'PatientHealthCareModel', [102, 440372442256944807n]),
  ]),
  entity([111, 2257392038828816335n], 'PatientPersonalInfoModel', 6, [
    id([1, 276143544016871330n]),
    value([2, 8003081939182982252n], 'firstName', T.String),
    value([3, 1944043368617821701n], 'lastName', T.String),
    value([4, 5810521578817648959n], 'birthName', T.String),
    value([5, 582533382737457762n], 'sex', T.Long),
    value([6, 2557817790010097520n], 'birthDate', T.String),
  ]),
  entity([113, 6294388749733532621n], 'NotificationModel', 10, [
    id([1, 6175926141367241080n]),
    value([2, 4551775778011334320n], 'id', T.Long),
    value([3, 3302331331567189191n], 'typeValue', T.Long),
    value([4, 6374819096655849953n], 'code', T.String),
    value([5, 6244342910065130102n], 'date', T.String),
    value([6, 7817513224135296439n], 'validated', T.Bool),
    toOne([7, 6807031589831820537n], 'analysisRelId', 'AnalysisModel', [103, 2804721660128659576n]),
    toOne([8, 3892575635131863053n], 'newsRelId', 'NewsModel', [104, 1467282008774764242n]),
    toOne([9, 4220660602562835739n], 'technicalRelId', 'TechnicalModel', [105, 38077308473970266n]),
    value([10, 3844204162988225636n], 'updateInfoValue', T.String),
  ]),
  entity([115, 3780896776023728697n], 'AppPreferenceModel', 3, [
    id([1, 4156600681613952251n]),
    key([2, 1724582176183627035n], 'key', T.String, UNIQUE_REPLACE_HASH, [113, 7777016777382804559n]),
    value([3, 1728618764460841106n], 'value', T.String),
  ]),
]);

/**
 * The entity classes bound to the schema, with the fields that read back as none when absent. Each family
 * of records adds its classes here.
 */
const entityClasses: readonly RegisteredClass[] = [
  { name: 'DeviceModel', cls: DeviceModel },
  {
    name: 'UserAdministrationInfoModel',
    cls: UserAdministrationInfoModel,
    optional: ['mainLaboratoryOffice', 'codeSampler'],
  },
  { name: 'UserModel', cls: UserModel },
  { name: 'UserPersonalInfoModel', cls: UserPersonalInfoModel, optional: ['profileImageDataUrl'] },
  { name: 'AppPreferenceModel', cls: AppPreferenceModel },
  ...analysisClasses,
  ...laboratoryTechnicalClasses,
  ...otherRecordClasses,
];

/** The model the store opens with: the entity list, its last ids and one binding per entity class. */
export function getObjectBoxModel(): StoreModel {
  // Indexes the registered classes by entity name so that the loop below can find each one
  // directly. The key is the `name` string written in the registration, not the name of the class
  // itself, so a bundler that renames classes does not disturb the match. That string has to equal
  // the schema's entity name exactly, including case. If two registrations carry the same name,
  // the Map keeps the later one, which means an entry in the three spread-in family lists would
  // displace one written out above them.
  const classes = new Map(entityClasses.map((entry) => [entry.name, entry]));
  // The result is keyed by the class object itself, while the lookup map above is keyed by text.
  // Two different classes therefore stay apart even when their names are equal. One class
  // registered for two entities would end up with a single binding, the one for the entity with
  // the higher id, because the second `set` replaces the first. Keep one class per entity. A new
  // Map is made on each call, so separate calls do not share their bindings container.
  const bindings: StoreModel['bindings'] = new Map();
  // The schema drives the loop, not the registrations. Bindings are thus added in ascending entity
  // id: DeviceModel (40) comes before UserAdministrationInfoModel (103), and AppPreferenceModel
  // (115) comes last. It also means that a registration whose name matches no entity is never
  // visited and raises no error here, so after renaming an entity or adding a class, check that
  // both names still agree.
  for (const description of _entities) {
    // Yields undefined for an entity that nobody registered a class for, which the next line
    // treats as a normal case rather than a failure.
    const entry = classes.get(description.name);
    // An entity without a class is skipped here but still belongs to the model information built
    // below, so its ids remain accounted for. For a registered one, the field list in `optional`
    // travels with the class: UserAdministrationInfoModel passes `mainLaboratoryOffice` and
    // `codeSampler`, UserPersonalInfoModel passes `profileImageDataUrl`, and UserModel passes
    // undefined because its entry has no list. These names are plain strings, so renaming a field
    // means changing its registration as well as the schema.
    if (entry) bindings.set(entry.cls, createBinding(description, entry.cls, { optional: entry.optional }));
  }
  // The full entity list goes in, not just the bound ones, because the last ids describe the whole
  // stored format. For the present list they are entity 115, index 113 and relation 42, each held
  // by an item that is still declared. Take care before removing such an item: AppPreferenceModel
  // alone carries both 115 and 113, and without it the list would hold no trace that these numbers
  // were ever used. Properties differ in this respect, since every entity declares its own last
  // property id, as UserModel does with 4 although its properties end at 3.
  return { modelInfo: buildModelInfo(_entities), bindings };
}

/** A schema property by entity and property name, for the query handles below. */
const schemaProperty = (entityName: string, name: string): ModelProperty => {
  // Searches in two steps because property names are unique only within an entity. `id`, for
  // example, is a String with property id 2 in AnalysisModel and a Long with property id 6 in
  // TechnicalModel. The optional chaining stops the whole expression when the entity is not found,
  // so an unknown entity and an unknown property both end as undefined and share the check below.
  // Looking up by name rather than by position keeps the handles right when a property is added or
  // retired in front of the one they need.
  const found = _entities.find((e) => e.name === entityName)?.properties.find((p) => p.name === name);
  // The handles below call this while the module is being loaded, so a misspelt or renamed
  // property stops the import at once with a message such as `The schema has no property
  // ResultModel.idMessage`, instead of surfacing later in some query. The same timing fixes the
  // order of the declarations: `_entities` and this function are constants, which cannot be read
  // before their own line has run, so both must stay above the handles.
  if (!found) throw new Error(`The schema has no property ${entityName}.${name}`);
  // Hands out the very description object held in `_entities`, not a copy, so a handle is built
  // from the same ids, type and flags that the store's model is built from. Only the names have
  // been checked at this point. Nothing here compares the property's type with the kind of handle
  // it is passed to, so whoever adds a handle has to pick the class that fits the declared type.
  return found;
};

/**
 * The preference's `key` is declared as a String, which is why it gets the string handle. It is
 * the entity's one keyed property, with property id 2 and index id 113, while the neighbouring
 * `value` has no index and no handle. Freezing prevents handles from being added to, removed from
 * or replaced in this object, but it is shallow and does not reach into the handle itself.
 */
export const AppPreferenceModel_ = Object.freeze({
  key: new QueryStringProperty(schemaProperty('AppPreferenceModel', 'key')),
});

/**
 * `isNotification` is declared as Bool and so takes the boolean handle. Its property id is 13
 * although it is only the seventh property listed, because ids 3 to 8 are retired, so neither
 * number can stand in for the other. It is a plain value without an index. A query on another
 * property of this entity needs its own entry here, with the handle class that matches that
 * property's declared type.
 */
export const AnalysisModel_ = Object.freeze({
  isNotification: new QueryBooleanProperty(schemaProperty('AnalysisModel', 'isNotification')),
});

/**
 * Two handles of different kinds share this object: a boolean one for `isNotification` (property
 * id 12) and an integer one for `id` (property id 6), which is declared as Long. That `id` is the
 * value carried by the record and not the store's own `objectBoxId`, which is property 1, so the
 * two must not be mixed up when building a query. It is declared with no index and no unique flag,
 * so the schema alone does not rule out two stored objects with the same `id`.
 */
export const TechnicalModel_ = Object.freeze({
  isNotification: new QueryBooleanProperty(schemaProperty('TechnicalModel', 'isNotification')),
  id: new QueryIntegerProperty(schemaProperty('TechnicalModel', 'id')),
});

/**
 * `analysisId` is a String here, the same type as `id` in AnalysisModel, whereas the `technicalId`
 * of TechnicalFavouriteModel is a Long and would need an integer handle. It is the only property
 * in the schema declared with UNIQUE_HASH, the other keyed ones using one of the two replace
 * variants, so do not assume that it treats a repeated value as they do. AnalysisRecentModel has
 * an `analysisId` too, also with property id 2, but this handle is built from the description in
 * AnalysisFavouriteModel and belongs to that entity alone.
 */
export const AnalysisFavouriteModel_ = Object.freeze({
  analysisId: new QueryStringProperty(schemaProperty('AnalysisFavouriteModel', 'analysisId')),
});

/**
 * ResultModel has three identifier-like strings side by side: `oid` (property id 2), `idMessage`
 * (3) and `idResult` (4). Only `idMessage` is keyed, through UNIQUE_REPLACE_HASH with index id 87,
 * and it is the one exposed here. The other two are plain values without an index or a unique
 * flag, so pointing this handle at one of them would still load without an error but would match
 * on a property that may repeat between stored results.
 */
export const ResultModel_ = Object.freeze({
  idMessage: new QueryStringProperty(schemaProperty('ResultModel', 'idMessage')),
});
