// The page frame, cards and value readers of the student screens are shared by other areas, so
// they live in core: the portal is one area among others, and only its own data is reached
// through its index.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import * as portal from './index';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** The names each file imports from the portal's index. */
function portalImports(area: string): string[] {
  const names: string[] = [];
  for (const file of sourceFiles(path.join(src, 'features', area))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*'@\/features\/student-portal'/g)) {
      names.push(...m[1]!.split(',').map((n) => n.trim().replace(/^type\s+/, '')).filter(Boolean));
    }
  }
  return names;
}

describe('the shared pieces of the student screens', () => {
  it('are not handed out by the portal', () => {
    const shared = ['PortalPage', 'SectionCard', 'BackHeader', 'DetailsCard', 'TabbedSections', 'NoticeCard', 'parseAmount', 'parseFlag', 'parseIntOrZero', 'coerceEntityId', 'nullIfBlankMarker'];
    expect(shared.filter((name) => name in portal)).toEqual([]);
  });

  it('leave notifications with nothing from the portal, and payments with the room invoices only', () => {
    expect(portalImports('notifications')).toEqual([]);
    const invoiceData = new Set(['STUDENT_INVOICES', 'readStudentInvoicesPage', 'studentInvoicesQuery', 'RoomPaymentContext', 'readRoomPaymentContext', 'claimRoomPaymentCoordinator', 'releaseRoomPaymentCoordinator', 'fetchStudentInvoiceDetails', 'StudentInvoiceDetails']);
    expect(portalImports('payments').filter((name) => !invoiceData.has(name))).toEqual([]);
  });
});
