// The dialog in which the student rates the technician's work from one to five stars.
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';

/**
 * The answer given on save. The comment is passed on exactly as typed, untrimmed, and may be
 * empty.
 */
export interface RatingAnswer {
  /**
   * Starts as the caller's initial value and changes only when a star is pressed, to 1 through 5.
   */
  rating: number;
  comment: string;
}

/**
 * Keeps the edits in local state until a button calls close: save hands over both values, cancel
 * hands over undefined. With a rating of 3, stars 1 to 3 are filled because i <= 3, but only star
 * 3 is aria-checked, since a radio group has a single checked item.
 */
function RatingBody({ initial, comment: firstComment, close }: { initial: number; comment: string; close: (answer?: RatingAnswer) => void }) {
  const [rating, setRating] = useState(initial);
  const [comment, setComment] = useState(firstComment);
  return (
    <AppDialog
      title="تقييم عمل الفني"
      icon={<StarIcon />}
      maxWidth={420}
      primaryLabel="حفظ التقييم"
      secondaryLabel="إلغاء"
      onPrimary={() => close({ rating, comment })}
      onSecondary={() => close(undefined)}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '6px' }}>
          <Box role="radiogroup" aria-label="التقييم" sx={{ display: 'flex', justifyContent: 'center' }}>
            {[1, 2, 3, 4, 5].map((i) => (
              <Tooltip key={i} title={`${i} من 5`}>
                <IconButton role="radio" aria-checked={i === rating} aria-label={`${i} من 5`} onClick={() => setRating(i)} sx={{ color: '#FFA000' }}>
                  {i <= rating ? <StarIcon sx={{ fontSize: 34 }} data-star="filled" /> : <StarBorderIcon sx={{ fontSize: 34 }} data-star="outlined" />}
                </IconButton>
              </Tooltip>
            ))}
          </Box>
          <TextField label="ملاحظة اختيارية" value={comment} onChange={(e) => setComment(e.target.value)} multiline minRows={3} fullWidth />
        </Box>
      }
    />
  );
}

/**
 * Both arguments only seed the dialog's state. Callers must treat undefined as no answer and leave
 * any stored rating alone.
 */
export function showRatingDialog(initial: number, comment: string): Promise<RatingAnswer | undefined> {
  return showAppModal<RatingAnswer>((close) => <RatingBody initial={initial} comment={comment} close={close} />, { dismissible: true, maxWidth: 420 });
}
