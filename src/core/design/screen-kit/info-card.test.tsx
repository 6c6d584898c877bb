import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { renderWithDesign } from '../dev/test-render';
import { InfoCard } from './InfoCard';

it('draws its title and rows after its content, leaving out the null rows', () => {
  renderWithDesign(
    <InfoCard icon={null} title="بيانات المبنى" rows={[['رمز المبنى', 'B-1'], null, ['عدد الأدوار', 0]]}>
      <p>مقدمة</p>
    </InfoCard>,
  );
  expect(screen.getByRole('heading', { name: 'بيانات المبنى' })).toBeInTheDocument();
  const rows = screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'));
  expect(rows).toEqual(['رمز المبنى: B-1', 'عدد الأدوار: 0']);
  expect(screen.getByText('مقدمة').compareDocumentPosition(screen.getAllByRole('group')[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});
