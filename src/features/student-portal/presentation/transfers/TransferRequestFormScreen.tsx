// "/temporary-transfer-request": the kind of transfer, the period, a room free for the whole
// period and the reason; the review opens the preview with what was entered.
import { codeWordsOf } from '@/core/config/code-words';
import HistoryIcon from '@mui/icons-material/History';
import { useState } from 'react';
import { useAfterFirstFrame } from '@/core/design/screen-kit/lifecycle';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import type { JsonMap } from '@/core/network/json-values';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import {
  checkTransferForm,
  currentPlaceText,
  firstTransferPeriod,
  returnDateAfterSwitch,
  roomCheckRefusal,
  roomIdOf,
  type TransferFormErrors,
} from '../../data/transfer-form';
import type { TransferRequestDraft, TransferType } from '../../data/student-transfers';
import { fetchTransferOptions } from '../../data/student-transfers-api';
import { PolicyNote } from '../account-pieces';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, DetailRowsList, PrimaryActionButton, SectionCard, TileButton } from '@/core/design/portal/portal-kit';
import { useStudentCache } from '../shared/use-student-cache';
import { showNoticeDialog, stripBadStatePrefix, TransferFields } from './transfer-pieces';

const NOTES = codeWordsOf('transfer_form_note') as Readonly<Record<TransferType, string>>;

/**
 * Holds the whole form and its room check. runCheck fills the room list, invalidate drops it when
 * the type or a date changes, and review turns the entries into a draft for the preview. Nothing
 * is submitted from here.
 */
export function TransferRequestFormScreen() {
  const controller = useAppController();
  const { housing } = useStudentCache();
  const navigation = useNavigation();
  // Computed once on mount, so both dates start from the same period and do not shift on a later
  // render.
  const [first] = useState(() => firstTransferPeriod());
  const [type, setType] = useState<TransferType>('temporary');
  const [start, setStart] = useState(first.start);
  const [end, setEnd] = useState(first.end);
  const [search, setSearch] = useState('');
  const [reason, setReason] = useState('');
  // Tells an answer with no rooms from no answer yet: rooms is empty in both cases, but this is
  // true after a check.
  const [listCurrent, setListCurrent] = useState(false);
  const [occupancy, setOccupancy] = useState<JsonMap>({});
  const [rooms, setRooms] = useState<JsonMap[]>([]);
  const [selected, setSelected] = useState<number | null>(null);
  const [errors, setErrors] = useState<TransferFormErrors>({});
  const check = useScreenTask();

  // A new type or period makes the last room list stale.
  const invalidate = () => {
    // The choice goes together with the list, because an id left behind would point into rooms no
    // longer shown. The occupancy stays, as it does not depend on the period.
    setSelected(null);
    setRooms([]);
    setListCurrent(false);
  };

  // The default is evaluated at each call, so a plain runCheck() uses the type and dates of the
  // current render.
  const runCheck = (values = { type, start, end }) => {
    // The Enter key in the search field also leads here, so a check already running has to be
    // refused at this point and not just at the button.
    if (check.busy) return;
    // Type and dates are judged before the session and the network, so a bad period costs no
    // request.
    const refusal = roomCheckRefusal(values.type, values.start, values.end);
    if (refusal) {
      void showNoticeDialog(refusal);
      return;
    }
    if (!controller.accessToken) {
      void showNoticeDialog('انتهت جلسة الدخول.');
      return;
    }
    // A permanent transfer sends null for the end date, whatever the end field holds.
    void check.run(() => fetchTransferOptions(values.type, values.start.trim(), values.type === 'temporary' ? values.end.trim() : null, search.trim()), {
      done: (answer) => {
        setListCurrent(true);
        setOccupancy(answer.currentOccupancy);
        setRooms(answer.rooms);
        // The new list may lack the room chosen before, so the choice starts over.
        setSelected(null);
      },
      failed: (error) => void showNoticeDialog(stripBadStatePrefix(error)),
    });
  };

  // Checks the starting period without a press, which also fills in the current occupancy. It
  // waits for the first frame because a refusal opens a dialog.
  useAfterFirstFrame(() => runCheck());

  // Goes from field errors to a missing list to the chosen room, and stops at the first problem,
  // so the student deals with one kind at a time.
  const review = () => {
    const found = checkTransferForm({ type, start, end, reason, listCurrent, selectedRoomId: selected });
    setErrors(found);
    // Any key in the result stops the review, so the errors are counted by key and not by value.
    if (Object.keys(found).length > 0) return;
    if (!listCurrent) {
      void showNoticeDialog('افحص الغرف المتاحة للفترة أولًا');
      return;
    }
    const room = rooms.find((r) => roomIdOf(r) === selected);
    // The comparison with true is strict: a room whose is_available is 1 or "true" is refused. The
    // null check also narrows selected to a number for the draft.
    if (!room || room.is_available !== true || selected === null) {
      void showNoticeDialog('اختر غرفة متاحة للفترة المطلوبة');
      return;
    }
    // The draft carries the building and room names as well as the id, so the preview can show
    // them without asking the server.
    const draft: TransferRequestDraft = {
      transferType: type,
      roomId: selected,
      buildingName: room.building_name == null ? '' : String(room.building_name),
      roomNumber: room.room_number == null ? '' : String(room.room_number),
      startDate: start.trim(),
      endDate: type === 'temporary' ? end.trim() : null,
      reason: reason.trim(),
    };
    void navigation.navigateGuarded('/temporary-transfer-preview', { arguments: draft });
  };

  return (
    <PortalPage>
      <BackHeader title="طلب نقل سكني" />
      <SectionCard highlighted>
        <DetailRowsList pairs={[['الإشغال الحالي', currentPlaceText(occupancy, housing)]]} />
      </SectionCard>
      <TransferFields
        type={type}
        start={start}
        end={end}
        search={search}
        reason={reason}
        rooms={rooms}
        listCurrent={listCurrent}
        checking={check.busy}
        selectedRoomId={selected}
        errors={errors}
        onType={(next) => {
          setType(next);
          invalidate();
          // A permanent transfer has no return date, so the field is emptied. Switching back
          // passes the empty end and the start to returnDateAfterSwitch to get a date again.
          setEnd(next === 'permanent' ? '' : returnDateAfterSwitch(start, end));
        }}
        onStart={(text) => {
          setStart(text);
          invalidate();
        }}
        onEnd={(text) => {
          setEnd(text);
          invalidate();
        }}
        onSearch={setSearch}
        onReason={setReason}
        onRoom={(id) => {
          setSelected(id);
          // Clears the room error alone; the others stay until the next review judges the fields
          // again.
          setErrors((e) => ({ ...e, room: undefined }));
        }}
        onCheck={() => runCheck()}
      />
      <PolicyNote text={NOTES[type]} />
      <PrimaryActionButton label="مراجعة الطلب قبل الإرسال" onClick={review} testId="transfer-review" />
      <TileButton label="طلباتي السابقة" icon={<HistoryIcon />} onClick={() => void navigation.navigateGuarded('/transfer-history')} />
    </PortalPage>
  );
}
