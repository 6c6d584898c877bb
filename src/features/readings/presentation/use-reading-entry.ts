// The state of the single reading entry: the reader's scope or a fixed meter, the typed reading,
// its photo and date, the server's check, the save and the exception request.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { readTypedNumber, typedNumberOrNull } from '@/core/design/number-reader';
import { isSessionEnded } from '@/core/network/api-errors';
import { ApiException } from '@/core/network/api-exception';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { invalidateResources } from '@/core/design/screen-kit/server-state-events';
import { useClosePage } from '@/core/design/screen-kit/screen-actions';
import { useOptionalAppController } from '@/core/session/app-scope';
import {
  formatReadingDateTime,
  READING_NUMBER,
  readingCreateBody,
  type PreviousReading,
  type ReaderRoom,
  type ReadingValidation,
  type ScopedBuilding,
  READINGS,
} from '../data/reading-records';
import {
  createReading,
  fetchPreviousReading,
  fetchReaderRooms,
  fetchScopedBuildings,
  requestReadingException,
  validateReading,
} from '../data/readings-api';
import { pickDateTime } from './date-time-picker';
import { readPhotoFile, type ChosenPhoto } from './reading-photos';

/**
 * Used for two cases: a request that fails because the session has ended, and an action started
 * with no access token at hand.
 */
export const SESSION_TEXT = 'انتهت الجلسة. سجل الدخول مرة أخرى.';

/**
 * With fixed true, meterId and buildingId are both set and the label is not empty. With fixed
 * false, the ids are null and the label is ''. entryArgumentsOf keeps this pairing, and the hook
 * relies on it to choose its first load.
 */
interface EntryArguments {
  fixed: boolean;
  meterId: number | null;
  buildingId: number | null;
  /** The fixed meter's own room (a re-entry after a rejected request); none for a main input meter. */
  roomId: number | null;
  locationLabel: string;
}

/**
 * Accepts a number or a text made of digits only and gives null for the rest. " 12 " becomes 12
 * and "007" becomes 7, while 0, -3, 1.5 and "12a" all give null, because a sign or a point fails
 * the digit test and 0 fails the lower bound.
 */
const positiveInt = (v: unknown): number | null => {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
};

/** A fixed meter when "meter_id" and "building_id" are whole numbers of at least 1, with its own "room_id" when given. */
export function entryArgumentsOf(args: unknown): EntryArguments {
  if (args && typeof args === 'object' && !Array.isArray(args)) {
    const map = args as Record<string, unknown>;
    const meterId = positiveInt(map['meter_id']);
    const buildingId = positiveInt(map['building_id']);
    // Both ids are needed. If one is missing or malformed, the other is dropped too and the entry
    // falls back to the reader's scope.
    if (meterId !== null && buildingId !== null) {
      const label = typeof map['location_label'] === 'string' ? map['location_label'] : '';
      // A malformed room_id does not undo the fixed mode; it only leaves roomId null, which the
      // hook then reports as a main input. An empty label takes the fallback text.
      return { fixed: true, meterId, buildingId, roomId: positiveInt(map['room_id']), locationLabel: label || 'عداد الدخل الرئيسي' };
    }
  }
  return { fixed: false, meterId: null, buildingId: null, roomId: null, locationLabel: '' };
}

interface EntryFieldErrors {
  building?: string;
  room?: string;
  reading?: string;
  date?: string;
}

/** The computed consumption: none without a number or a previous reading, 0 for an opening reading. */
export function consumptionOf(readingText: string, previous: PreviousReading | null): number | null {
  const value = typedNumberOrNull(readingText, READING_NUMBER);
  if (value === null || !previous) return null;
  if (!previous.hasPreviousReading) return 0;
  // Rounding to six decimals removes binary noise: 0.3 - 0.1 gives 0.19999999999999998, which
  // becomes 0.2. The result is not clamped, so 120 typed after a previous 150 gives -30.
  return Math.round((value - previous.previousReadingKwh) * 1e6) / 1e6;
}

// the fields in the order the form shows them, each input named by its key
const FIELD_ORDER: readonly (keyof EntryFieldErrors)[] = ['building', 'room', 'reading', 'date'];

/**
 * Runs in one of two modes, settled at mount. A fixed meter loads just its own previous reading.
 * Otherwise the path is buildings, then the rooms of one building, then a room row that supplies
 * the meter and its previous reading. A change of building, room, reading, photo or date clears
 * the server's verdict, since that verdict was about other data; notes and the exception reason
 * leave it in place.
 */
export function useReadingEntry(routeArguments: unknown) {
  const controller = useOptionalAppController();
  const snack = useShowSnack();
  const closePage = useClosePage();
  // The initializer runs once, so route arguments that change on a later render have no effect on
  // a mounted entry.
  const [start] = useState(() => entryArgumentsOf(routeArguments));
  const [fixed] = useState(start.fixed);
  const [locationLabel, setLocationLabel] = useState(start.locationLabel);
  const [buildings, setBuildings] = useState<readonly ScopedBuilding[]>([]);
  const [rooms, setRooms] = useState<readonly ReaderRoom[]>([]);
  const [buildingId, setBuildingId] = useState<number | null>(start.buildingId);
  const [roomId, setRoomId] = useState<number | null>(null);
  const [meterId, setMeterId] = useState<number | null>(start.meterId);
  const [previous, setPrevious] = useState<PreviousReading | null>(null);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [validation, setValidation] = useState<ReadingValidation | null>(null);
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  const [photo, setPhoto] = useState<ChosenPhoto | null>(null);
  const [readingText, setReadingTextState] = useState('');
  // The moment is held twice: the Date seeds the picker, and dateText is what the form shows and
  // the body sends. pickDate must set both, or the picker would open on another moment than the
  // one sent.
  const [chosen, setChosen] = useState<Date>(() => new Date());
  const [dateText, setDateText] = useState(() => formatReadingDateTime(chosen));
  const [notes, setNotes] = useState('');
  const [reason, setReason] = useState('');
  const [errors, setErrors] = useState<EntryFieldErrors>({});
  // bumped by each refused press: the screen then moves the focus to the first field in error
  const [refusal, setRefusal] = useState<{ revision: number; first: keyof EntryFieldErrors | null; count: number }>({ revision: 0, first: null, count: 0 });
  // bumped by each verdict with faults: the screen then moves the focus to the first of them
  const [faultsRevision, setFaultsRevision] = useState(0);
  // A ref and not the busy state, because a ref changes at once. Two presses within the same
  // render would both still read busy as false.
  const running = useRef(false);
  // Number of the newest load. Each load takes the next number and applies its answer only while
  // that number is still the newest. If building A takes 2 and building B then takes 3, a late
  // answer for A compares 2 with 3 and is dropped.
  const loadTicket = useRef(0);

  // Read at each call and not kept in state. Having no controller counts as having no token.
  const hasToken = () => Boolean(controller?.accessToken);
  const error = useCallback((message: string) => snack(message, true), [snack]);

  // Loads the rooms of one building. The buildings come in as an argument because loadReaderScope
  // calls this right after setBuildings, when the state of the current render still holds the old
  // list.
  const loadRooms = useCallback(async (id: number, list: readonly ScopedBuilding[]) => {
    const ticket = ++loadTicket.current;
    // The old room, meter and previous reading go before the request starts. Otherwise a save
    // during the load could pair the new building with the former building's meter.
    setRooms([]);
    setRoomId(null);
    setMeterId(null);
    setPrevious(null);
    // An id that is not in the given list ends here with a message and without a request.
    if (!list.some((b) => b.id === id)) {
      setLoadError('هذا المبنى خارج النطاق المسموح لهذا القارئ.');
      return;
    }
    setLoading(true);
    setLoadError(null);
    try {
      // Rows of another building are dropped, so choosing a room later cannot switch the building
      // the reader picked.
      const rows = (await fetchReaderRooms(id)).filter((r) => r.buildingId === id);
      if (ticket !== loadTicket.current) return;
      setRooms(rows);
      setValidation(null);
      if (rows.length === 0) setLoadError('لا توجد غرف نشطة مرتبطة بعدادات في المبنى المحدد.');
    } catch (e) {
      if (ticket !== loadTicket.current) return;
      setLoadError(isSessionEnded(e) ? SESSION_TEXT : e instanceof ApiException ? e.message : 'تعذر تحميل غرف المبنى المحدد.');
    } finally {
      // Only the newest load may lower the flag; an older one ending late would hide the progress
      // of the load that replaced it.
      if (ticket === loadTicket.current) setLoading(false);
    }
  }, []);

  // First load of the scoped mode, also used by reload. It resets every choice, because the new
  // list may no longer hold the building chosen before.
  const loadReaderScope = useCallback(async () => {
    if (!hasToken()) {
      setLoadError(SESSION_TEXT);
      return;
    }
    const ticket = ++loadTicket.current;
    setLoading(true);
    setLoadError(null);
    try {
      const list = await fetchScopedBuildings();
      if (ticket !== loadTicket.current) return;
      setBuildings(list);
      setRooms([]);
      setRoomId(null);
      setMeterId(null);
      setPrevious(null);
      // A single building is chosen for the reader and its rooms load at once. With two or more,
      // the choice stays null until selectBuilding is called.
      const only = list.length === 1 ? list[0]!.id : null;
      setBuildingId(only);
      // Lowered here and not in a finally block: loadRooms below takes a newer ticket and raises
      // and lowers the flag itself, so this function's ticket is stale by the time it returns.
      setLoading(false);
      if (only !== null) await loadRooms(only, list);
      else if (list.length === 0) setLoadError('لم يحدد الأدمن أي مبنى لهذا القارئ. حدّد المبنى من صلاحيات المستخدم ثم أعد تسجيل الدخول.');
    } catch (e) {
      if (ticket !== loadTicket.current) return;
      setLoadError(isSessionEnded(e) ? SESSION_TEXT : e instanceof ApiException ? e.message : 'تعذر تحميل نطاق قارئ العدادات من الخادم.');
      setLoading(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadRooms]);

  // First load of the fixed mode. It uses the meter of the route arguments and shares the ticket
  // and loading flag with the scope loads.
  const loadPreviousMainReading = useCallback(async () => {
    if (!hasToken() || start.meterId === null) {
      if (!hasToken()) setLoadError(SESSION_TEXT);
      return;
    }
    const ticket = ++loadTicket.current;
    setLoading(true);
    setLoadError(null);
    try {
      const result = await fetchPreviousReading(start.meterId);
      if (ticket !== loadTicket.current) return;
      setPrevious(result);
      // A label from the server replaces the one from the route; an empty one leaves the route's
      // label standing.
      if (result && result.locationLabel) setLocationLabel(result.locationLabel);
    } catch (e) {
      if (ticket === loadTicket.current) setLoadError(errorMessageOf(e));
    } finally {
      if (ticket === loadTicket.current) setLoading(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start.meterId]);

  useEffect(() => {
    void (fixed ? loadPreviousMainReading() : loadReaderScope());
    // Loads once, on first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The error panel's reload: a fixed meter reloads its own previous reading, never the scope. */
  const reload = useCallback(() => void (fixed ? loadPreviousMainReading() : loadReaderScope()), [fixed, loadPreviousMainReading, loadReaderScope]);

  // Clears the verdict at once, while loadRooms clears the room, the meter and the previous
  // reading before it asks for the new rooms.
  const selectBuilding = useCallback(
    (id: number) => {
      setBuildingId(id);
      setValidation(null);
      void loadRooms(id, buildings);
    },
    [buildings, loadRooms],
  );

  // Needs no request, since the row already carries the meter and its last reading. Room and meter
  // are set together here and cleared together in the loads, so a chosen room has the meter of its
  // own row. An id missing from the loaded rooms changes nothing.
  const selectRoom = useCallback(
    (id: number) => {
      const row = rooms.find((r) => r.roomId === id);
      if (!row) return;
      setRoomId(row.roomId);
      setBuildingId(row.buildingId);
      setMeterId(row.meterId);
      // Puts the row into the shape that a fixed meter gets from the server, so the consumption
      // and the opening-reading test work the same way in both modes.
      setPrevious({ locationLabel: '', hasPreviousReading: row.hasPreviousReading, previousReadingKwh: row.previousReadingKwh, previousReadAt: row.previousReadAt, supplyNote: row.supplyNote });
      setValidation(null);
    },
    [rooms],
  );

  // Also removes the message under the reading while the user types. The messages of the other
  // fields stay until the next press builds the body again.
  const setReadingText = useCallback((text: string) => {
    setReadingTextState(text);
    setValidation(null);
    setErrors((e) => ({ ...e, reading: undefined }));
  }, []);

  const pickPhoto = useCallback(
    async (file: File) => {
      // No new photo is taken while one is being read or a request is running, so the photo on
      // screen stays the one in the request.
      if (picking || busy) return;
      setPicking(true);
      try {
        const result = await readPhotoFile(file);
        // A text result is the message of a refused file. The photo chosen before and its verdict
        // are then kept.
        if (typeof result === 'string') error(result);
        else {
          setPhoto(result);
          setValidation(null);
        }
      } catch {
        error('تعذر قراءة ملف الصورة.');
      } finally {
        setPicking(false);
      }
    },
    [busy, error, picking],
  );

  const clearPhoto = useCallback(() => {
    setPhoto(null);
    setValidation(null);
  }, []);

  const pickDate = useCallback(async () => {
    const picked = await pickDateTime({
      initial: chosen,
      first: new Date(2000, 0, 1),
      last: new Date(2100, 0, 1),
      dateTitle: 'اختر تاريخ القراءة',
      timeTitle: 'اختر وقت القراءة',
    });
    // Closing the picker without a choice keeps the date and the verdict.
    if (!picked) return;
    setChosen(picked);
    setDateText(formatReadingDateTime(picked));
    setValidation(null);
  }, [chosen]);

  /** The body of the form, or null after every field has shown its message. */
  const buildBody = () => {
    const next: EntryFieldErrors = {};
    if (!fixed) {
      // The room is asked for only once a building is chosen, so at most one of these two messages
      // appears.
      if (buildingId === null) next.building = 'اختر المبنى';
      else if (roomId === null) next.room = 'اختر الغرفة';
    }
    const reading = readTypedNumber(readingText, READING_NUMBER);
    const value = reading.ok ? reading.value : null;
    // A text that could be two numbers says so; anything else that is no reading keeps the one message.
    if (!reading.ok) next.reading = reading.problem === 'ambiguous' || reading.problem === 'tooLarge' ? reading.message : 'أدخل قراءة صحيحة';
    if (dateText.trim() === '') next.date = 'اختر تاريخ ووقت القراءة';
    // Replaces the whole set, so a field corrected since the last press loses its message.
    setErrors(next);
    const failed = FIELD_ORDER.filter((key) => next[key]);
    // The revision grows even when the same field fails again, so a repeated press is still seen
    // as a change. With no building and no reading, first is 'building' and count is 2.
    if (failed.length > 0) setRefusal((r) => ({ revision: r.revision + 1, first: failed[0], count: failed.length }));
    // The meter has no message of its own: it comes with the chosen room, or with the route for a
    // fixed meter.
    if (failed.length > 0 || meterId === null || value === null) return null;
    return readingCreateBody({
      meterId,
      buildingId,
      // A fixed room meter (a re-entry after a rejected request) keeps its own room; a main input has none.
      roomId: fixed ? start.roomId : roomId,
      readingKwh: value,
      readingDate: dateText.trim(),
      imageData: photo?.dataUri ?? null,
      imageName: photo?.name ?? null,
      notes,
      source: 'manual',
    });
  };

  // Shared frame of the three server actions. It raises the ref and the busy flag, shows an error
  // thrown by the work as a snack, and lowers both even after a failure. It does not test the ref
  // itself, so each caller must do that first.
  const exclusive = async (work: () => Promise<void>) => {
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      error(isSessionEnded(e) ? SESSION_TEXT : errorMessageOf(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Asks the server for a verdict without saving. save does not depend on it: it sends the body on
  // its own and handles the verdict that comes back.
  const check = async () => {
    if (running.current) return;
    const body = buildBody();
    if (!body || !hasToken()) return;
    await exclusive(async () => {
      try {
        const result = await validateReading(body);
        setValidation(result);
        // A counter, so a second verdict with faults moves the focus again even if its faults are
        // the same.
        if (!result.isValid) setFaultsRevision((n) => n + 1);
        if (result.isValid) snack(result.isInitialReading ? 'هذه أول قراءة للعداد. ستُحفظ كقراءة افتتاحية دون استهلاك أو فاتورة.' : 'اجتازت القراءة جميع قواعد التحقق ويمكن حفظها.');
        else error(`تم اكتشاف ${result.violations.length} مخالفة. راجع التفاصيل أدناه.`);
      } catch (e) {
        // A failed check keeps the former verdict.
        error(isSessionEnded(e) ? SESSION_TEXT : errorMessageOf(e));
      }
    });
  };

  const save = async () => {
    if (running.current) return;
    const body = buildBody();
    if (!body || !hasToken()) return;
    await exclusive(async () => {
      const result = await createReading(body);
      // An answer without a reading is a refusal that did not throw. Its verdict replaces the
      // current one, even when it is null, and the page stays open with the form as typed.
      if (!result.reading) {
        setValidation(result.validation);
        if (result.validation && !result.validation.isValid) setFaultsRevision((n) => n + 1);
        error(result.message);
        return;
      }
      // The list below may have reloaded already (back while this was on its way): it loads again.
      void invalidateResources([READINGS]);
      // Uses the previous reading known when save was pressed. If none was loaded, the ordinary
      // message is shown.
      const opening = previous !== null && !previous.hasPreviousReading;
      snack(opening ? 'تم حفظ القراءة الافتتاحية بنجاح دون احتساب استهلاك أو إصدار فاتورة.' : `تم حفظ القراءة والاستهلاك${result.reading.hasImage ? ' ورفع الصورة' : ''} بنجاح.`);
      closePage(result.reading);
    });
  };

  // Sends the same body as save, together with a reason. The fields are checked before the reason,
  // so their messages come first.
  const sendException = async () => {
    if (running.current) return;
    const body = buildBody();
    if (!body) return;
    // Counted after trimming, so nine letters padded with spaces still count as nine and are
    // refused.
    if (reason.trim().length < 10) {
      error('اكتب سببًا واضحًا لطلب الاستثناء لا يقل عن 10 أحرف.');
      return;
    }
    if (!hasToken()) return;
    await exclusive(async () => {
      const result = await requestReadingException(reason, body);
      if (result.request) {
        void invalidateResources([READINGS]);
        snack('تم إرسال طلب الاستثناء، ولن تصبح القراءة رسمية إلا بعد اعتماد مستخدم مخول.');
        closePage(result.request);
        return;
      }
      // Unlike in save, an answer without a verdict keeps the one already shown.
      if (result.validation) setValidation(result.validation);
      error(result.message);
    });
  };

  const consumption = useMemo(() => consumptionOf(readingText, previous), [readingText, previous]);
  // Empty when there is no controller, no user or a name that is not text.
  const userName = typeof controller?.user?.['name'] === 'string' ? controller.user['name'].trim() : '';

  // mainInput is true just for a fixed meter without a room. initial needs a loaded previous
  // reading, so it is false while that is unknown and not only when an earlier reading exists.
  return {
    fixed,
    mainInput: fixed && start.roomId === null,
    locationLabel,
    buildings,
    rooms,
    buildingId,
    roomId,
    previous,
    loading,
    loadError,
    validation,
    busy,
    picking,
    photo,
    readingText,
    dateText,
    notes,
    reason,
    errors,
    refusal,
    faultsRevision,
    consumption,
    initial: previous !== null && !previous.hasPreviousReading,
    userName,
    reload,
    selectBuilding,
    selectRoom,
    setReadingText,
    setNotes,
    setReason,
    pickPhoto,
    clearPhoto,
    pickDate,
    check,
    save,
    sendException,
  };
}
