import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WorkOrderCard } from './fault-pieces';
import { renderScreen } from '@/testing';

describe('the work order card', () => {
  it.each<[Record<string, string>, string]>([
    [{ status: 'assigned' }, 'مسند لفني'],
    [{ status: 'in_progress' }, 'قيد التنفيذ'],
    [{ status: 'completed' }, 'مكتمل'],
    [{ status: 'in_progress', status_label: 'يعمل عليه الفني الآن' }, 'يعمل عليه الفني الآن'],
    [{ status: 'waiting_parts' }, 'waiting_parts'],
    [{}, '—'],
  ])('shows the status of %j as %j, never the code the table knows', (order, shown) => {
    renderScreen(<WorkOrderCard workOrder={{ work_order_number: 'WO-1', technician_name: 'فني', ...order }} />);
    const card = screen.getByTestId('work-order-card').textContent ?? '';
    expect(card).toContain(shown);
    const code = order['status'];
    if (code && code !== shown) expect(card).not.toContain(code);
  });
});
