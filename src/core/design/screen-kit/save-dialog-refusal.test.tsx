import TextField from '@mui/material/TextField';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { recordSaid } from '@/testing/said';
import { IdSelect, SaveDialog } from './centre-dialogs';
import { renderScreen } from '@/testing';

// A centre's form dialog whose check marks its own fields: the asset chosen from a list and a title.
function Form({ save }: { save: (body: object) => Promise<boolean> }) {
  const [asset, setAsset] = useState(0);
  const [title, setTitle] = useState('');
  const [errors, setErrors] = useState<{ asset?: string; title?: string }>({});
  return (
    <SaveDialog
      title="جدولة فحص كهربائي"
      maxWidth={600}
      primaryLabel="جدولة"
      save={save}
      close={() => {}}
      build={() => {
        const found = { asset: asset < 1 ? 'اختر الأصل.' : undefined, title: title.trim() === '' ? 'اكتب العنوان.' : undefined };
        setErrors(found);
        return found.asset || found.title ? null : { asset_id: asset, title };
      }}
    >
      <IdSelect label="الأصل" value={asset} items={[[0, '—'], [4, 'محول 4']]} error={errors.asset} onChange={setAsset} />
      <TextField label="العنوان" value={title} error={Boolean(errors.title)} helperText={errors.title} onChange={(e) => setTitle(e.target.value)} />
    </SaveDialog>
  );
}

describe('a save dialog refused by its own check', () => {
  it.each([
    ['both fields wrong: the focus on the list, two said', '', 'الأصل', 'يحتاج حقلان إلى تصحيح.'],
    ['the title alone: the focus on it, one said', 'pick', 'العنوان', 'يحتاج حقل واحد إلى تصحيح.'],
  ])('%s', async (_case, step, focused, count) => {
    const said = recordSaid();
    const save = vi.fn(async () => true);
    renderScreen(<Form save={save} />);
    if (step === 'pick') {
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'الأصل' }));
      fireEvent.click(await screen.findByRole('option', { name: 'محول 4' }));
    }
    fireEvent.click(screen.getByRole('button', { name: 'جدولة' }));
    const target = focused === 'الأصل' ? screen.getByRole('combobox', { name: 'الأصل' }) : screen.getByRole('textbox', { name: 'العنوان' });
    await waitFor(() => expect(target).toHaveFocus());
    expect(said).toEqual([count]);
    expect(save).not.toHaveBeenCalled();
  });
});
