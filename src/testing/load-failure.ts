import { screen } from '@testing-library/react';
import { expect } from 'vitest';

/** The page failed its load with `text`: the retry is offered and nothing of `absentTestId` is drawn. */
export async function expectLoadFailure(text: string, absentTestId?: string): Promise<void> {
  expect(await screen.findByText(text)).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  if (absentTestId) expect(screen.queryByTestId(absentTestId)).toBeNull();
}
