// The dialog in which the student rates the technician's work from one to five stars.
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { FormDialog, showFormDialog, type FormDialogHead } from '@/core/design/components/dialogs/form-dialog';
import type { CloseModal } from '@/core/design/components/dialogs/modal-store';
import * as colours from '@/core/design/theme/colours';

/**
 * What the dialog hands back on saving. The comment may be empty, since the note is optional.
 */
interface RatingAnswer {
  rating: number;
  comment: string;
}

/**
 * Kept outside the component because it is needed twice: by showFormDialog when the dialog opens
 * and by the FormDialog drawn inside it.
 */
const RATING_HEAD: FormDialogHead = { title: 'تقييم عمل الفني', icon: <StarIcon />, maxWidth: 420, primaryLabel: 'حفظ التقييم' };

/**
 * The two props only seed the state when the dialog opens. Edits stay in here until the primary
 * button passes both values to close, so dismissing the dialog changes nothing on the page behind
 * it.
 */
function RatingBody({ initial, comment: firstComment, close }: { initial: number; comment: string; close: CloseModal<RatingAnswer> }) {
  const [rating, setRating] = useState(initial);
  const [comment, setComment] = useState(firstComment);
  // Stars are filled up to the rating but only one is the checked radio: with a rating of 3, stars
  // 1 to 3 are filled and star 3 alone is checked. A click can set 1 to 5, so a rating cannot be
  // cleared to none.
  return (
    <FormDialog head={RATING_HEAD} close={close} onPrimary={() => close({ rating, comment })}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '6px' }}>
        <Box role="radiogroup" aria-label="التقييم" sx={{ display: 'flex', justifyContent: 'center' }}>
          {[1, 2, 3, 4, 5].map((i) => (
            <Tooltip key={i} title={`${i} من 5`}>
              <IconButton role="radio" aria-checked={i === rating} aria-label={`${i} من 5`} onClick={() => setRating(i)} sx={{ color: colours.ratingStar }}>
                {i <= rating ? <StarIcon sx={{ fontSize: 34 }} data-star="filled" /> : <StarBorderIcon sx={{ fontSize: 34 }} data-star="outlined" />}
              </IconButton>
            </Tooltip>
          ))}
        </Box>
        <TextField label="ملاحظة اختيارية" value={comment} onChange={(e) => setComment(e.target.value)} multiline minRows={3} fullWidth />
      </Box>
    </FormDialog>
  );
}

/**
 * Resolves with the answer once it is saved, or with undefined when the dialog closes without one.
 * Callers must handle both.
 */
export function showRatingDialog(initial: number, comment: string): Promise<RatingAnswer | undefined> {
  return showFormDialog<RatingAnswer>(RATING_HEAD, (close) => <RatingBody initial={initial} comment={comment} close={close} />);
}
