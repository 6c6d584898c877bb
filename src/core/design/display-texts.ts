export { toLatinDigits } from '@/core/config/digits';
export {
  ARABIC_MONTH_NAMES,
  formatArabicDate,
  formatArabicDateTime,
  formatArabicTime,
  parseDisplayDate,
  parseIsoInstant,
} from '@/core/config/dates';
export {
  DEFAULT_ORGANISATION_TIME_ZONE,
  addDaysToIsoDate,
  formatLocalDate,
  formatLocalDateTime,
  localDateTimeToInstant,
  organisationNow,
  organisationTimeZone,
  organisationToday,
  parseIsoDate,
  setOrganisationTimeZone,
  toOrganisationLocal,
  type LocalDateTime,
} from '@/core/config/organisation-time';

export {
  FIELD_TERMS,
  GENERIC_FAILURE_TEXT,
  PERMISSION_TERMS,
  SERVER_ERROR_TEXTS,
  STATUS_TERMS,
  humanizeText,
  serverErrorMessage,
  translateTerm,
} from '@/core/config/server-texts';
