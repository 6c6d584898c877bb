/*
 * Raises console warnings through React, MUI and direct calls, then calls throwConsoleFaults to
 * see each turned into an error. That call also empties the shared list of faults, so nothing is
 * left to fail the test afterwards. The last two tests cover spies and depend on their order: one
 * leaves a spy on console.warn, the next expects the recorder back.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { throwConsoleFaults } from './console-guard';

// Each case draws a fault, then takes the test's failure from the guard itself (as the set-up's
// afterEach would), so the case passes only when the warning became that failure.
describe('a warning fails the test that raised it, with the warning as its message', () => {
  it.each([
    [
      'two rows with one key',
      () => (
        <ul>
          {['أ', 'ب'].map((text) => (
            <li key="row">{text}</li>
          ))}
        </ul>
      ),
      /console\.error: Encountered two children with the same key, `row`/,
    ],
    [
      'a select whose value is none of its options',
      () => (
        <TextField select label="الفترة" value="2">
          <MenuItem value="0">الكل</MenuItem>
          <MenuItem value="1">دورة سابقة</MenuItem>
        </TextField>
      ),
      /console\.warn: MUI: You have provided an out-of-range value `2` for the select component[\s\S]*The available values are `0`, `1`/,
    ],
    ['a width that is not a number', () => <div style={{ width: Number.NaN }} />, /`NaN` is an invalid value for the `width` css style property/],
  ])('%s', (_what, Faulty, message) => {
    // Rendering raises the warning while the recorder is in place, so the fault is already stored
    // when the next line asks for it.
    render(<Faulty />);
    expect(() => throwConsoleFaults()).toThrow(message);
    // Taken once: the test's own end finds nothing left.
    expect(() => throwConsoleFaults()).not.toThrow();
  });

  it('names the component that drew the fault', () => {
    // The component needs a name of its own, because the pattern below looks for it in the owner
    // stack added after "Components:".
    function Register() {
      return (
        <ul>
          {['ج', 'د'].map((t) => (
            <li key="x">{t}</li>
          ))}
        </ul>
      );
    }
    render(<Register />);
    expect(() => throwConsoleFaults()).toThrow(/Components:[\s\S]*Register/);
  });

  it.each([
    ['error', 'Screen failed: offline'],
    ['warn', 'Optional app bootstrap load failed [x]: offline'],
  ] as const)('the app\'s own console.%s line is a fault as well', (level, line) => {
    console[level](line);
    expect(() => throwConsoleFaults()).toThrow(`console.${level}: ${line}`);
  });

  it('lets a test that expects a warning say so with a spy', () => {
    // The spy takes the recorder's place, so the line reaches the spy and is never stored as a
    // fault.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    console.warn('Refresh after a submitted payment failed: offline');
    expect(warn).toHaveBeenCalledWith('Refresh after a submitted payment failed: offline');
    expect(() => throwConsoleFaults()).not.toThrow();
  });

  it('is in place again for the next test, whatever spy the last one left', () => {
    // No case here puts the recorder back itself; that has to happen between the tests.
    expect(vi.isMockFunction(console.warn)).toBe(false);
    console.warn('late line');
    expect(() => throwConsoleFaults()).toThrow('console.warn: late line');
  });
});
