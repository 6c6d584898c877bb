/*
 * Draws one titled value in an `AppCard`, turning the card's own tone into the one `AppDataField`
 * takes.
 */
import type { ReactNode } from 'react';
import { AppCard } from './AppCard';
import { AppDataField, AppDataFieldTone } from './AppDataField';

export enum InfoCardTone {
  info = 'info',
  warning = 'warning',
  success = 'success',
  neutral = 'neutral',
  error = 'error',
}

/**
 * Two tones change name on the way: `info` becomes `primary` and `neutral` becomes `normal`. The
 * `Record` type makes a tone added to `InfoCardTone` fail type checking until it is mapped here.
 */
const fieldTone: Record<InfoCardTone, AppDataFieldTone> = {
  [InfoCardTone.success]: AppDataFieldTone.success,
  [InfoCardTone.warning]: AppDataFieldTone.warning,
  [InfoCardTone.error]: AppDataFieldTone.error,
  [InfoCardTone.info]: AppDataFieldTone.primary,
  [InfoCardTone.neutral]: AppDataFieldTone.normal,
};

interface InfoCardProps {
  title: string;
  value: string;
  icon?: ReactNode;
  tone?: InfoCardTone;
}

/** A card with one emphasised value. */
export function InfoCard({ title, value, icon, tone = InfoCardTone.info }: InfoCardProps) {
  return (
    <AppCard semanticLabel={`${title}: ${value}`}>
      <AppDataField label={title} value={value} icon={icon} emphasized tone={fieldTone[tone]} />
    </AppCard>
  );
}
