export { toLatinDigits } from '@/core/config/digits';
export { formatArabicDate, formatArabicDateTime, formatArabicTime, parseDisplayDate } from '@/core/config/dates';
export { DEFAULT_ORGANISATION_TIME_ZONE, organisationTimeZone, organisationToday, setOrganisationTimeZone } from '@/core/config/organisation-time';

export { SERVER_ERROR_TEXTS, humanizeText, serverErrorMessage, translateTerm } from '@/core/config/server-texts';
