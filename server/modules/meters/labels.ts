// The register's permissions and the Arabic labels of its codes.

import { kindWords } from '../../model/words';
import type { MeterRole, MeterStatus } from '../../model/meters/store';

export const FILE = 'admin_meters.php';
/**
 * One day in milliseconds, 86,400,000, the unit of Date timestamps.
 */
export const DAY = 24 * 3600 * 1000;

/**
 * Each list pairs one action's own permission with meters.manage, which recurs in all five.
 */
export const VIEW = ['meters.view', 'meters.manage'];
export const CREATE = ['meters.create', 'meters.manage'];
export const UPDATE = ['meters.update', 'meters.manage'];
export const ASSIGN = ['meters.assign', 'meters.manage'];
export const APPROVE = ['meters.approve', 'meters.manage'];

/**
 * The cast is not checked at run time: a MeterRole missing from the words would read as undefined
 * although typed string.
 */
export const ROLE_LABELS = kindWords('meter_role') as Record<MeterRole, string>;
export const USAGE_LABELS = kindWords('meter_usage');
/**
 * Usage codes, not labels; no code appears both here and in SHARED_USAGES.
 */
export const ROOM_USAGES = ['student_room', 'administrative_room', 'mixed_room', 'room_unspecified'];
export const SHARED_USAGES = ['corridor', 'bathroom', 'stairs', 'emergency_lighting', 'shared_load'];
export const STATUS_LABELS = kindWords('meter_status') as Record<MeterStatus, string>;
export const TYPE_LABELS = kindWords('meter_type');
export const PHASE_LABELS = kindWords('phase_type');
export const CONNECTION_LABELS = kindWords('meter_connection');
export const READING_LABELS = kindWords('reading_status');
export const HIERARCHY_LABELS = kindWords('hierarchy_status');
export const READINESS_LABELS = kindWords('meter_readiness');
/**
 * Indexed from zero like Date.getMonth(): March is index 2, so a calendar month number needs 1
 * subtracted first.
 */
export const ARABIC_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
