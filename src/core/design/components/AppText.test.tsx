import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithDesign } from '../dev/test-render';
import { AppStatusBadge, AppStatusTone } from './AppStatusBadge';
import { AppText, closeBidiControls } from './AppText';

describe('AppText', () => {
  it.each([
    { text: 'الغرفة ١٢٣', humanize: true, shown: 'الغرفة 123' },
    { text: 'المبلغ ۴۵۰٫۵', humanize: false, shown: 'المبلغ 450.5' },
    { text: ' PENDING ', humanize: true, shown: 'قيد المراجعة' },
    { text: 'pending', humanize: false, shown: 'pending' },
    { text: 'تاريخ الاستحقاق 2025-03-05', humanize: true, shown: 'تاريخ الاستحقاق 5 مارس 2025' },
    { text: 'تاريخ الاستحقاق ٢٠٢٥-٠٣-٠٥', humanize: false, shown: 'تاريخ الاستحقاق 2025-03-05' },
    { text: '', humanize: true, shown: '' },
  ])('"$text" (humanize $humanize) shows "$shown"', ({ text, humanize, shown }) => {
    renderWithDesign(<AppText text={text} humanize={humanize} data-testid="t" />);
    expect(screen.getByTestId('t').textContent).toBe(shown);
  });

  it('shows a status code in a badge as its Arabic term', () => {
    renderWithDesign(<AppStatusBadge label="paid" tone={AppStatusTone.success} />);
    expect(screen.getByRole('status', { name: 'الحالة: مسددة' })).toHaveTextContent('مسددة');
  });
});

describe('closeBidiControls', () => {
  it.each([
    ['plain text stays as it is', 'المبنى أ', 'المبنى أ'],
    ['an open override is closed at the end', 'أحمد\u202Egnp.exe', 'أحمد\u202Egnp.exe\u202C'],
    ['a closed override adds nothing', 'a\u202Eb\u202Cc', 'a\u202Eb\u202Cc'],
    ['nested embeddings close in reverse order', '\u202B\u2067x', '\u202B\u2067x\u2069\u202C'],
    ['a stray closer opens nothing', 'x\u202C\u2069', 'x\u202C\u2069'],
  ])('%s', (_name, text, expected) => {
    expect(closeBidiControls(text)).toBe(expected);
  });

  it('shows a server text isolated', () => {
    renderWithDesign(<AppText text={'\u202Eمبنى'} data-testid="name" humanize={false} />);
    expect(getComputedStyle(screen.getByTestId('name')).unicodeBidi).toBe('isolate');
  });
});
