/*
 * Builds the dialog that creates a disconnect or reconnect order for one outage, and the building
 * and meter choice it rests on. The useBuildingMeter hook owns the choice and its error,
 * BuildingMeterFields draws whatever the hook returns, and the form body asks the hook to check
 * the meter before it builds a request. openSwitchingOrderForm guards the entry and hands the
 * dialog and the sender to centre.save.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { intValueOrZero, mapListOf } from '@/core/design/centre-values';
import { textOf } from '@/core/design/finance-values';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { showSnack } from '@/core/design/screen-kit/snack';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { saveSwitchingOrder } from '../data/outages-api';
import { metersOfBuilding, ORDER_OPERATIONS } from '../data/outage-values';
import { IdSelect, openSaveDialog, SaveDialog, type SaveFn } from '@/core/design/screen-kit/centre-dialogs';

/**
 * Used when the options lack buildings or meters altogether; the next text covers a single
 * building without meters.
 */
const NO_METER_TEXT = 'يجب توفر عداد لتنفيذ أمر الفصل أو التوصيل.';
const NO_BUILDING_METER_TEXT = 'لا توجد عدادات لهذا المبنى. اختر مبنى آخر.';

/** The first meter of a building, or 0 when it has none. */
const firstMeterOf = (meters: unknown, buildingId: number) => intValueOrZero(metersOfBuilding(meters, buildingId)[0]?.id);

/** A building and one of its meters; choosing a building takes its first meter. */
export function useBuildingMeter(options: JsonMap) {
  const buildings = mapListOf(options.buildings);
  // Building and meter both start from the first building in the options, so the pair already
  // agrees on the first render.
  const [buildingId, setBuildingId] = useState(() => intValueOrZero(buildings[0]?.id));
  const [meterId, setMeterId] = useState(() => firstMeterOf(options.meters, intValueOrZero(buildings[0]?.id)));
  // Set only by a failed checkMeter and cleared by either choice. The fields component shows the
  // no-meter text by itself when the building's list is empty.
  const [meterError, setMeterError] = useState<string | null>(null);
  return {
    buildings,
    buildingId,
    meterId,
    meters: metersOfBuilding(options.meters, buildingId),
    meterError,
    /** False, with the meter field marked, when the building has no meter to choose. */
    checkMeter: (): boolean => {
      // Ids start at 1 here, because firstMeterOf gives 0 for a building without meters.
      if (meterId >= 1) return true;
      setMeterError(NO_BUILDING_METER_TEXT);
      return false;
    },
    // Replaces the meter together with the building, so a meter of the previous building cannot
    // stay selected. Moving to a building whose meters are 7 and 8 selects 7, and moving to one
    // with none selects 0.
    chooseBuilding: (id: number) => {
      setBuildingId(id);
      // Uses the id passed in, because buildingId still holds the old building during this call.
      setMeterId(firstMeterOf(options.meters, id));
      setMeterError(null);
    },
    chooseMeter: (id: number) => {
      setMeterId(id);
      setMeterError(null);
    },
  };
}

/** The building and meter fields of a choice made with `useBuildingMeter`. */
export function BuildingMeterFields({ choice, meterLabel, meterText }: { choice: ReturnType<typeof useBuildingMeter>; meterLabel: string; meterText: (meter: JsonMap) => string }) {
  return (
    <>
      <IdSelect label="المبنى" value={choice.buildingId} items={choice.buildings.map((b) => [intValueOrZero(b.id), textOf(b.name_ar)] as const)} onChange={choice.chooseBuilding} />
      <IdSelect
        label={meterLabel}
        value={choice.meterId}
        items={choice.meters.map((m) => [intValueOrZero(m.id), meterText(m)] as const)}
        onChange={choice.chooseMeter}
        error={choice.meterError ?? (choice.meters.length === 0 ? NO_BUILDING_METER_TEXT : null)}
      />
    </>
  );
}

function OrderFormBody({ outageId, options, save, close }: { outageId: number; options: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  // The hook lives in the form body, so each opened dialog starts again from the first building.
  const choice = useBuildingMeter(options);
  const [operation, setOperation] = useState('disconnect');
  const [label, setLabel] = useState('');
  return (
    <SaveDialog
      title="إنشاء أمر فصل أو توصيل"
      maxWidth={580}
      primaryLabel="إنشاء"
      save={save}
      close={close}
      build={() => {
        // Null takes the place of a request body when no meter is chosen, and checkMeter has by
        // then marked the field.
        if (!choice.checkMeter()) return null;
        return { outage_id: outageId, action_code: operation, target_type: 'meter', building_id: choice.buildingId, meter_id: choice.meterId, target_label_snapshot: label.trim(), sequence_no: 1 };
      }}
    >
      <CodeDropdownField label="الإجراء" value={operation} options={ORDER_OPERATIONS} onChange={(v) => v && setOperation(v)} />
      <BuildingMeterFields choice={choice} meterLabel="العداد" meterText={(m) => textOf(m.meter_number)} />
      <TextField label="وصف نقطة التشغيل" value={label} onChange={(e) => setLabel(e.target.value)} fullWidth />
    </SaveDialog>
  );
}

/** The new switching order of an outage; only the chosen building's meters are offered. */
export function openSwitchingOrderForm(centre: CentreState, outageId: number): Promise<void> {
  const options = centre.section('options');
  // Asks only whether any building and any meter exist. A building that has no meter of its own
  // passes here and is caught later by checkMeter.
  if (mapListOf(options.buildings).length === 0 || mapListOf(options.meters).length === 0) {
    showSnack(NO_METER_TEXT);
    return Promise.resolve();
  }
  // The options were read once above, so the open dialog keeps offering the buildings and meters
  // it started with.
  return centre.save({
    open: openSaveDialog((save, close) => <OrderFormBody outageId={outageId} options={options} save={save} close={close} />, 580),
    send: saveSwitchingOrder,
    successText: 'تم إنشاء أمر التشغيل',
  });
}
