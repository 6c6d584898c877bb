/*
 * Lets someone choose a user from a list that narrows as they type. Typed text filters the given
 * users immediately, and after a pause the same text goes to the server, whose answer then takes
 * the place of the local result. The text in the field and the text last sent are kept as separate
 * states, and comparing them decides which list, spinner or error notice is shown. Picking a row
 * or closing goes through one callback, which settles the promise the opener returned.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import BadgeIcon from '@mui/icons-material/Badge';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PeopleIcon from '@mui/icons-material/People';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import PhoneIcon from '@mui/icons-material/Phone';
import SearchIcon from '@mui/icons-material/Search';
import WorkIcon from '@mui/icons-material/Work';
import CloseIcon from '@mui/icons-material/Close';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { readOccupancyOptions, type OccupancyOptions, type OccupancyUserOption } from '../data/occupancy-records';
import { OCCUPANCIES_FILE } from '../data/occupancy-api';
import { filterUsersByName, userInitials } from '../data/user-search';

/** How long typing rests before the server is asked. */
export const REMOTE_SEARCH_DELAY_MS = 320;

/**
 * The close callback carries the outcome: a user means a choice, no argument means the picker was
 * left without one. The selected id just marks a row and may be null or absent from the list.
 */
interface PickerProps {
  users: readonly OccupancyUserOption[];
  selectedUserId: number | null;
  close: (user?: OccupancyUserOption) => void;
}

/**
 * One row of the list, wholly clickable. The aria-label makes the user's name alone the button's
 * accessible name, so the chips and the room line are not part of it, and the tests find rows by
 * that exact name.
 */
function UserItem({ user, selected, onPick }: { user: OccupancyUserOption; selected: boolean; onPick: () => void }) {
  // Text and icon pairs in display order. A pair with an empty text is dropped below, so a user
  // without a phone number gets no blank chip.
  const chips: [string, ReactElement][] = [
    [user.phone, <PhoneIcon key="p" />],
    [user.occupantCategoryLabel, <BadgeIcon key="b" />],
    [user.primaryRoleName, <WorkIcon key="w" />],
  ];
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={user.userName}
      sx={{
        width: '100%',
        textAlign: 'start',
        justifyContent: 'flex-start',
        gap: '12px',
        p: '10px',
        borderRadius: '12px',
        border: selected ? 1.5 : 1,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? 'action.selected' : 'background.paper',
      }}
    >
      <Avatar>{userInitials(user.userName)}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <AppText component="div" text={user.userName} weight={900} />
          {selected ? <CheckCircleIcon color="primary" fontSize="small" /> : null}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          {chips
            .filter(([text]) => text !== '')
            .map(([text, icon]) => (
              <Chip key={text} size="small" icon={icon} label={text} />
            ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          {user.isAssigned ? <MeetingRoomIcon fontSize="small" /> : <CheckCircleIcon fontSize="small" color="success" />}
          <AppText
            text={user.isAssigned ? `مرتبط: ${user.currentBuildingName} / غرفة ${user.currentRoomNumber}` : 'غير مرتبط بغرفة'}
            step={10}
          />
        </Box>
      </Box>
      <ChevronLeftIcon />
    </ButtonBase>
  );
}

/**
 * Three values drive the view: the raw text for the field, its trimmed form for matching, and the
 * text that has rested long enough to be sent. A rendering where the last two differ is still
 * waiting, and shows the local result.
 */
export function OccupancyUserPickerBody({ users, selectedUserId, close }: PickerProps) {
  const [text, setText] = useState('');
  // The text the server is asked about. Empty means no request, because the query below is enabled
  // by it.
  const [remoteText, setRemoteText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  // Trimming first means a trailing space changes neither the result nor the effect's dependency,
  // so it does not restart the delay. Spaces alone count as no search.
  const q = text.trim();
  useEffect(() => {
    // Clearing takes effect without a delay, which disables the query at once. Typing the same
    // text again then has to rest for the full delay before it is sent.
    if (q === '') {
      setRemoteText('');
      return undefined;
    }
    // With a first text at 0 ms and a second at 300 ms, the first timer is cancelled before its
    // 320 ms are up and the second fires at 620 ms, so one request goes out.
    const timer = setTimeout(() => setRemoteText(q), REMOTE_SEARCH_DELAY_MS);
    // Runs before the next effect and on unmount. Without it each intermediate text would still
    // reach the server, and a timer could fire after the picker has closed.
    return () => clearTimeout(timer);
  }, [q]);
  // The search text is part of the query, so a new rested text makes a new request. The reader
  // turns the raw answer into the same user options the local list holds, which lets both go
  // through one filter.
  const remote = useResourceQuery<OccupancyOptions>({
    resource: OCCUPANCIES_FILE,
    action: 'options',
    query: { search: remoteText },
    read: readOccupancyOptions,
    enabled: remoteText !== '',
  });
  // Only an answer for the text now in the field replaces the local result.
  const current = q !== '' && remoteText === q;
  // The server's users are filtered by name again, so a row it returned for some other reason is
  // left out. Until data for the current text exists, including after a first failure, the given
  // users are filtered instead and the list does not go blank.
  const shown = current && remote.data ? filterUsersByName(remote.data.users, q) : filterUsersByName(users, q);
  // True from the first keystroke, since the rested text lags behind by the delay, and then until
  // the request ends. It swaps the clear button for a spinner and holds back the "no match"
  // message, which would be premature while the server may still find someone.
  const searching = q !== '' && (!current || remote.loading || remote.refreshing);
  // An error counts just for the text it belongs to; typing on hides the notice. The list stays
  // below it, as a failure does not empty the result.
  const failed = current && remote.error != null;
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', height: 'min(680px, calc(100vh - 32px))', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ p: '8px', borderRadius: '12px', bgcolor: 'action.selected', display: 'inline-flex' }}>
          <PersonSearchIcon color="primary" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="h2" text="اختيار المستخدم" step={7} weight={900} sx={{ m: 0 }} />
          <AppText component="div" text="ابحث بالاسم ثم اختر المستخدم المراد ربطه بالغرفة" step={10} />
        </Box>
        <AppButton label="إغلاق" icon={<CloseIcon />} variant={AppButtonVariant.ghost} fullWidth={false} onClick={() => close(undefined)} />
      </Box>
      <TextField
        autoFocus
        inputRef={input}
        label="بحث بالاسم"
        placeholder="اكتب اسم الطالب..."
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{
          htmlInput: { dir: 'rtl', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: searching ? (
              <InputAdornment position="end">
                <CircularProgress size={18} aria-label="جاري البحث" />
              </InputAdornment>
            ) : text !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label="مسح البحث"
                  onClick={() => {
                    // The effect above resets the sent text in response. Focus is moved back to
                    // the field because this button disappears with the text and would take the
                    // focus with it.
                    setText('');
                    input.current?.focus();
                  }}
                >
                  <CloseIcon />
                </IconButton>
              </InputAdornment>
            ) : null,
          },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <PeopleIcon fontSize="small" />
        <AppText component="div" text={q !== '' ? `نتائج البحث: ${shown.length}` : `المستخدمون المتاحون: ${shown.length}`} />
      </Box>
      {failed ? (
        <Box role="status" sx={{ display: 'flex', gap: '8px', alignItems: 'center', p: '8px', borderRadius: '8px', bgcolor: 'action.hover' }}>
          <InfoOutlinedIcon fontSize="small" />
          <AppText component="div" text="تعذر تحديث نتائج البحث. يمكنك المحاولة مرة أخرى." />
        </Box>
      ) : null}
      {shown.length > 0 || searching ? (
        <Box component="ul" aria-label="المستخدمون" sx={{ listStyle: 'none', p: 0, m: 0, overflowY: 'auto', flex: 1, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {shown.map((u) => (
            <Box component="li" key={u.userId}>
              <UserItem user={u} selected={u.userId === selectedUserId} onPick={() => close(u)} />
            </Box>
          ))}
        </Box>
      ) : q !== '' ? (
        <Box sx={{ textAlign: 'center', py: '24px' }}>
          <PersonSearchIcon fontSize="large" />
          <AppText component="div" text="لا يوجد مستخدم مطابق لهذا الاسم" weight={900} align="center" />
          <AppText component="div" text="جرّب كتابة جزء آخر من الاسم." align="center" />
        </Box>
      ) : (
        <Box sx={{ textAlign: 'center', py: '24px' }}>
          <PeopleIcon fontSize="large" />
          <AppText component="div" text="لا يوجد مستخدمون متاحون للربط" align="center" />
        </Box>
      )}
    </Box>
  );
}

/** Opens the picker over the options' users; the chosen user, or undefined when closed. */
export function pickOccupancyUser(users: readonly OccupancyUserOption[], selectedUserId: number | null): Promise<OccupancyUserOption | undefined> {
  // The users passed in are the local list for as long as the picker is open. Being dismissible,
  // it can also end without the close button, so callers must handle undefined as "keep what was
  // chosen before".
  return showAppModal<OccupancyUserOption>((close) => <OccupancyUserPickerBody users={users} selectedUserId={selectedUserId} close={close} />, {
    dismissible: true,
    maxWidth: 720,
  });
}
