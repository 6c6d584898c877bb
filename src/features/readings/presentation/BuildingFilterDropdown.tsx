/*
 * Shows a select for choosing one building or all of them, filled by a query for up to 100
 * buildings of any status. The parent owns the choice as an id or null; the field itself works
 * with texts, so null becomes "all" and ids are converted both ways. An id that is not among the
 * loaded rows gets a hidden option, because a MUI select expects its value to match one.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { isJsonObject } from '@/core/network/json-values';
import { defineRecord, field } from '@/core/network/record-reader';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';

/**
 * The name is looked up under two keys, `name_ar` and `building_name`.
 */
const readBuilding = defineRecord({ id: field.int('id'), nameAr: field.text(['name_ar', 'building_name']) });

/** "كل المباني" and every building of the complex; until they arrive (or when they fail) only the first. */
export function BuildingFilterDropdown({
  value,
  onChange,
  disabled,
  name,
  error,
}: {
  value: number | null;
  onChange: (id: number | null) => void;
  disabled?: boolean;
  /** The name a refused form finds the field by, and its refusal under it. */
  name?: string;
  error?: string | null;
}) {
  const buildings = useResourceQuery({
    resource: 'admin_buildings.php',
    action: 'list',
    query: { status: 'all', per_page: 100, include_dashboard: 'false', include_electrical: 'false' },
    read: (data) => (Array.isArray(data['buildings']) ? data['buildings'].filter(isJsonObject).map((b) => readBuilding(b)) : []),
  });
  // The data is undefined until the query succeeds; the empty list keeps the field usable
  // meanwhile.
  const rows = buildings.data ?? [];
  return (
    <TextField
      select
      label="فلترة حسب المبنى"
      value={value === null ? 'all' : String(value)}
      onChange={(e) => onChange(e.target.value === 'all' ? null : Number(e.target.value))}
      disabled={disabled}
      name={name}
      error={Boolean(error)}
      helperText={error || undefined}
      fullWidth
    >
      <MenuItem value="all">كل المباني</MenuItem>
      {rows.map((b) => (
        <MenuItem key={b.id} value={String(b.id)}>
          {b.nameAr}
        </MenuItem>
      ))}
      {value !== null && !rows.some((b) => b.id === value) ? <MenuItem value={String(value)} sx={{ display: 'none' }} /> : null}
    </TextField>
  );
}
