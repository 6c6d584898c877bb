/*
 * Checks the contact lines from the joined string up to the rendered paragraphs: phone and e-mail
 * share one line, support hours take their own, and an empty or absent field leaves neither a
 * stray bullet nor a blank paragraph.
 */
import { describe, expect, it } from 'vitest';
import { bulletJoinedMeta, OrganizationContactLines } from './organization-identity';
import { renderScreen } from '@/testing';

describe('organisation identity', () => {
  it.each([
    [{ phone: '777', email: '' }, '777', ['777']],
    [{ phone: '777', email: 'a@b.c', support_hours: '8-2' }, '777 • a@b.c', ['777 • a@b.c', '8-2']],
    [{ phone: '', email: '', support_hours: '8-2' }, '', ['8-2']],
  ])('the contact lines of %j', (profile, first, lines) => {
    expect(bulletJoinedMeta(profile)).toBe(first);
    const { container } = renderScreen(<OrganizationContactLines profile={profile} />);
    expect(Array.from(container.querySelectorAll('p')).map((p) => p.textContent)).toEqual(lines);
  });
});
