import { screen } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * The page failed its load with `text` (under `title` where given): the retry is offered and nothing
 * of `absentTestId` is drawn.
 */
export async function expectLoadFailure(text: string, { title, absentTestId }: { title?: string; absentTestId?: string } = {}): Promise<void> {
  if (title) {
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  } else {
    expect(await screen.findByText(text)).toBeInTheDocument();
  }
  expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  if (absentTestId) expect(screen.queryByTestId(absentTestId)).toBeNull();
}
