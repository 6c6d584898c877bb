/*
 * Runs `stateTone` over known codes, a padded mixed-case one and two it cannot look up. ' Overdue
 * ' is trimmed and lower-cased to 'overdue', while 'something_new' and undefined miss the table
 * and come out neutral.
 */
import { describe, expect, it } from 'vitest';
import { AppStatusTone } from './components/AppStatusBadge';
import { stateTone } from './state-tones';

describe('one tone per state', () => {
  it.each([
    ['issued', AppStatusTone.info],
    ['paid', AppStatusTone.success],
    ['resolved', AppStatusTone.success],
    ['rejected', AppStatusTone.error],
    ['overdue', AppStatusTone.error],
    [' Overdue ', AppStatusTone.error],
    ['partially_paid', AppStatusTone.warning],
    ['cancelled', AppStatusTone.neutral],
    ['something_new', AppStatusTone.neutral],
    [undefined, AppStatusTone.neutral],
  ])('%s is %s', (code, tone) => expect(stateTone(code)).toBe(tone));
});
