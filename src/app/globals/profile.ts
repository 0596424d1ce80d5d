// The user's login record. The login reply's "data" deciphers to one object; each key must be
// present with its JSON type, in this order, or the login fails. The record is checked whole
// before any of it is kept, so a reply that fails leaves the previous session untouched.

import { isRealNumber, type JsonValue } from '../../common/json.ts';

/**
 * How a value must arrive and how it is kept: 'text' stays a string, 'integer' must be a JSON
 * number, and 'switch' must be a string of digits such as "1" that is kept as the number 1.
 */
type FieldType = 'text' | 'integer' | 'switch';

/** [reply key, type, global or null when the value is checked but not kept]. */
const fields = [
  ['zywybh', 'text', 'salesmanCode'],
  ['zywymc', 'text', 'salesmanName'],
  ['zbdep', 'text', 'ownerDepartment'],
  ['zbgroup', 'text', 'ownerGroup'],
  ['zbwho', 'text', 'ownerCode'],
  ['zworkscope', 'text', 'workScope'],
  ['zgroup', 'text', 'userGroup'],
  ['zdmmc', 'text', 'storeName'],
  ['zdmmcso', 'text', null],
  ['zbmbh', 'text', 'departmentCode'],
  ['zzzbh', 'text', 'organisationCode'],
  ['zwebname', 'text', 'appTitle'],
  ['buildcode', 'text', 'serverBuildCode'],
  ['builddate', 'text', 'serverBuildDate'],
  ['zscxbh', 'text', 'productionLineCode'],
  ['zgxbh', 'text', null],
  ['zbzbh', 'text', null],
  ['zkhzbh', 'text', 'customerGroupCode'],
  ['zwjzbh', 'text', null],
  ['zgzdzbh', 'text', null],
  ['zcgzbh', 'text', null],
  ['zemail', 'text', null],
  ['zemailemp', 'text', 'mailEmployeeCode'],
  ['zplace', 'text', 'defaultAddress'],
  ['zlocattime', 'integer', 'locationReportInterval'],
  ['zlocationErrorMax', 'integer', 'locationToleranceMetres'],
  ['zgetCustLL', 'text', 'canCaptureCoordinates'],
  ['zrepdays', 'integer', 'reportQueryDays'],
  ['zlimitprice', 'text', 'priceLimitMode'],
  ['zsoCustInput', 'text', 'salesOrderCustomerInputMode'],
  ['zsoPriceMode', 'text', 'salesOrderPriceMode'],
  ['zsoTHH', 'text', 'salesOrderCanReturnExchange'],
  ['zsoZenSong', 'text', 'salesOrderCanGift'],
  ['zposCustInput', 'text', 'mobileSaleCustomerInputMode'],
  ['zposPriceMode', 'text', 'mobileSalePriceMode'],
  ['zposTHH', 'text', 'mobileSaleCanReturnExchange'],
  ['zposZenSong', 'text', 'mobileSaleCanGift'],
  ['zsolimitstoreqty', 'text', 'salesOrderStoreLimitCheck'],
  ['zposAutoCommitAPrint', 'text', 'mobileSaleCommitAfterPrint'],
  ['zposBalanceWayChange', 'text', 'mobileSaleCanPutOnAccount'],
  ['zposUseYHK', 'text', 'mobileSaleCanUseBankCard'],
  ['zposUseGWQ', 'text', 'mobileSaleCanUseCoupon'],
  ['zposUseZR', 'text', 'mobileSaleCanUseAllowance'],
  ['zposUseMD', 'text', 'mobileSaleCanWaiveBill'],
  ['zpostitle', 'text', 'receiptTitle'],
  ['zpostitle1', 'text', 'receiptSubtitle'],
  ['zposGGY', 'text', 'receiptFooter'],
  ['zposHSPH', 'text', null],
  ['zcheckKQDK', 'text', 'canConfirmAttendance'],
  ['zcustomerADD', 'text', 'canAddCustomer'],
  ['zmaterialPIC', 'text', 'canPhotographGoods'],
  ['zmaterialUseScope', 'text', 'productUseScope'],
  ['zbillstockcheck', 'text', 'billStockCheckMode'],
  ['zmso', 'switch', 'salesOrderAccess'],
  ['zmsale', 'switch', 'mobileSaleAccess'],
  ['zpossh', 'switch', 'storeSaleApprovalAccess'],
  ['zmpd', 'switch', 'stocktakeAccess'],
  ['zwkb', 'switch', 'workRecordAccess'],
  ['zrep', 'switch', 'myReportsAccess'],
  ['zrmap', 'switch', 'peopleLocatingAccess'],
  ['zins_ck', 'switch', 'outboundInspectionAccess'],
  ['zins_rk', 'switch', 'inboundInspectionAccess'],
  ['zins_dc', 'switch', 'transferOutInspectionAccess'],
  ['zins_dr', 'switch', 'transactionRequestAccess'],
  ['zqzkh', 'switch', 'customerAccess'],
  ['zmapr', 'switch', 'approvalAccess'],
  ['zmsign', 'switch', 'clockInAccess'],
  ['zmesrec', 'switch', 'mesReceivingAccess'],
  ['zmoi', 'switch', 'internalOrderAccess'],
  ['zmestl', 'switch', 'mesFeedingAccess'],
  ['zmesbg', 'switch', 'mesWorkReportAccess'],
  ['zmespeiliao', 'switch', 'mesBatchingAccess'],
  ['zmesyj', 'switch', 'mesHandoverAccess'],
  ['zmpack', 'switch', 'packingAccess'],
  ['zmpplan', 'switch', 'purchasePlanAccess'],
  ['zmsplan', 'switch', 'salesPlanAccess'],
  ['zmdb', 'switch', 'transferAccess'],
  ['zminszyd', 'switch', 'deliveryInspectionAccess'],
  ['zwmsrec', 'switch', 'wmsReceivingAccess'],
  ['zwmsdown', 'switch', 'wmsUnshelvingAccess'],
  ['zmeszj', 'switch', 'mesQualityCheckAccess'],
  ['zmservice', 'switch', 'onsiteServiceAccess'],
  ['zdelivery', 'switch', 'deliveryAccess'],
  ['zwmsadj', 'switch', 'wmsRelocationAccess'],
  ['zwmspd', 'switch', 'wmsStocktakeAccess'],
  ['zwmsup', 'switch', 'wmsShelvingAccess'],
  ['zwmszc', 'switch', 'wmsLoadingAccess'],
  ['zbgrade', 'switch', 'slaughterGradingAccess'],
  ['zwmsccyh', 'switch', 'wmsOutboundInspectionAccess'],
  ['zmcc', 'switch', 'codeCopyAccess'],
  ['versionmin', 'text', 'serverVersion'],
  ['versionmax', 'text', null],
] as const satisfies readonly (readonly [string, FieldType, string | null])[];

/**
 * The union of the table's rows as literal tuples; without the "as const" above, the names would
 * widen to string and the types below would lose their keys.
 */
type Field = (typeof fields)[number];
/**
 * Drops the rows whose third element is null, so a value that is checked but not kept has no
 * property in the profile.
 */
type KeptField = Extract<Field, readonly [string, FieldType, string]>;
/**
 * The global names of one field type: GlobalOf<'integer'> is 'locationReportInterval' |
 * 'locationToleranceMetres' | 'reportQueryDays'.
 */
type GlobalOf<T extends FieldType> = Extract<KeptField, readonly [string, T, string]>[2];

/**
 * Derived from the table, so adding, renaming or retyping a row there changes this type and the
 * code that uses the old name stops compiling.
 */
export type SessionProfile = { [K in GlobalOf<'text'>]: string } & {
  [K in GlobalOf<'integer'> | GlobalOf<'switch'>]: number;
};

/**
 * Limited to the 'switch' rows, so a module cannot be tied to a text or integer global by mistake.
 */
export type ModuleSwitchName = GlobalOf<'switch'>;

export const defaultAppTitle = '澜岳科信K7移动客户端';

/**
 * Builds the blank profile from the same table as the parser, so both fill the same set of names.
 */
function initialProfile(): SessionProfile {
  const blank: Record<string, string | number> = {};
  for (const [, type, name] of fields) {
    // Switches start at 0 like integers, the same number that a reply of "0" gives.
    if (name !== null) blank[name] = type === 'text' ? '' : 0;
  }
  // The compiler cannot follow names set in a loop; the cast holds because each kept row has just
  // been given a value of its type.
  return blank as SessionProfile;
}

export const profile: SessionProfile = initialProfile();

/** The profile of no one: the app has ended. */
export function resetProfile(): void {
  // Each kept name is present in the blank profile, so no value of the former user survives the
  // copy.
  Object.assign(profile, initialProfile());
}

/** A login payload the profile cannot be filled from; its message names the key, for the user. */
export class ProfileError extends Error {}

/**
 * Takes an optional sign and ASCII digits over the whole string: "1", "-1" and "007" pass, while
 * "", " 1", "1.0" and "1e3" do not.
 */
const decimalInteger = /^[+-]?[0-9]+$/;

/**
 * Returns the value in the form the profile keeps, or throws a ProfileError that names the key;
 * there is no fallback to a default.
 */
function readField(payload: Record<string, JsonValue>, key: string, type: FieldType): string | number {
  // A missing key gives undefined, which fails the typeof test of each branch, so it is reported
  // with the same message as a wrong type.
  const value = payload[key];
  if (type === 'text') {
    // Empty text passes; only the type is checked here.
    if (typeof value !== 'string') throw new ProfileError(`登录应答的"${key}"不是文本`);
    return value;
  }
  if (type === 'integer') {
    // 300.0 is a real column's value, not the integer the field must be.
    if (typeof value !== 'number' || !Number.isInteger(value) || isRealNumber(payload, key)) {
      throw new ProfileError(`登录应答的"${key}"不是整数`);
    }
    // Negative numbers and 0 pass too; no range is checked.
    return value;
  }
  // The typeof test must come first, because a regular expression's test turns its argument into
  // text and the number 1 would pass as "1".
  if (typeof value !== 'string' || !decimalInteger.test(value)) {
    throw new ProfileError(`登录应答的"${key}"不是整数文本`);
  }
  // The pattern has already refused trailing characters, which parseInt would silently ignore: it
  // would read "12abc" as 12.
  return Number.parseInt(value, 10);
}

/** Checks the whole login payload and returns the profile it describes; throws `ProfileError`. */
export function parseSessionProfile(payload: JsonValue): SessionProfile {
  // typeof gives 'object' for null and for arrays as well, so each needs its own test before keys
  // are read.
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new ProfileError('登录应答的数据不是对象');
  }
  // Collected apart from the live profile: if the fortieth key fails, the thirty-nine values read
  // before it are simply dropped.
  const next: Record<string, string | number> = {};
  for (const [key, type, name] of fields) {
    // Reads before looking at the name, so a key that is not kept, such as "zdmmcso", still fails
    // the login when it is missing or not text.
    const value = readField(payload, key, type);
    if (name !== null) next[name] = value;
  }
  const parsed = next as SessionProfile;
  // Covers only a title sent as empty text; a missing title has already thrown in readField.
  if (parsed.appTitle === '') parsed.appTitle = defaultAppTitle;
  return parsed;
}

/** Replaces the kept profile at once. */
export function applySessionProfile(next: SessionProfile): void {
  // Copies into the shared object, so modules that imported the profile see the new login's values
  // without importing again; a complete record overwrites each kept field.
  Object.assign(profile, next);
}

/** The reply keys, in order; the stand-in server builds its demo profile from them. */
export const profileKeys: readonly (readonly [string, FieldType])[] = fields.map(([key, type]) => [key, type]);
