// The rows of the hub are the kit's centre rows.
export { ChipRow, IconBadge, RowCard, RowCardList } from '@/core/design/screen-kit/centre-rows';
