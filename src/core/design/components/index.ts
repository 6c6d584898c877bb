export { AppSurface, AppSurfaceVariant, spacingCss, type AppSurfaceProps, type Spacing } from './AppSurface';
export { AppCard, AppCardVariant, type AppCardProps } from './AppCard';
export {
  AppButton,
  AppButtonVariant,
  AppButtonSize,
  appButtonHeights,
  defaultDeniedTooltip,
  type AppButtonProps,
} from './AppButton';
export { PermissionButton, type PermissionButtonProps } from './PermissionButton';
export { PermissionGate, type PermissionGateProps } from './PermissionGate';
export {
  PermissionSourceProvider,
  permissionListSource,
  usePermissionSource,
  useIsPermitted,
  isPermitted,
  type PermissionSource,
} from './permission-source';
export { AppText, displayText, type AppTextProps } from './AppText';
export { AppProgress, AppProgressType, type AppProgressProps } from './AppProgress';
export { AppStateView, AppStateTone, type AppStateViewProps } from './AppStateView';
export { AppErrorStateView, retryLabel, type AppErrorStateViewProps } from './AppErrorStateView';
export { AppDialog, type AppDialogProps } from './dialogs/AppDialog';
export { AppDialogHost } from './dialogs/AppDialogHost';
export {
  showAppDialog,
  showMessageDialog,
  showConfirmDialog,
  showAppBottomSheet,
  showAppModal,
  closeAllAppDialogs,
  type ShowAppDialogOptions,
  type ShowConfirmDialogOptions,
} from './dialogs/show-dialogs';
export { useCloseModal } from './dialogs/modal-context';
export type { CloseModal } from './dialogs/modal-store';
export { AppSearchField, AppCompactSearchField, searchHint } from './AppSearchField';
export { AppPager, pagerSummary, type AppPagerProps } from './AppPager';
export { AppDataField, AppDataFieldTone, isDataFieldHidden, type AppDataFieldProps } from './AppDataField';
export { AppDataSection, type AppDataSectionProps, type AppDataItem } from './AppDataSection';
export { AppDataTable, type AppTableColumn, type AppDataTableProps } from './AppDataTable';
export { AppStatusBadge, AppStatusTone } from './AppStatusBadge';
export { InfoCard, InfoCardTone } from './InfoCard';
export {
  BrandLogo,
  BrandLogoPainter,
  OrganizationLogoImage,
  decodeOrganizationLogo,
  logoAssetPath,
  logoAssetUrl,
} from './BrandLogo';
export { SafeImage } from './SafeImage';
export { parseSafeImageDataUri, safeImageFromBytes, sniffRasterType, decodeBase64 } from './safe-image';
export {
  AppWindowClass,
  WindowSizeScope,
  computeWindowSizeInfo,
  windowClassForWidth,
  windowClassThresholds,
  useWindowSizeInfo,
  useScreenSizeInfo,
  useIsCompactWindow,
  useIsMediumWindow,
  useIsWideWindow,
  useWindowWidth,
  useAvailableWidth,
  pagePaddingOf,
  usePagePadding,
  type WindowSizeInfo,
  type AppInsets,
} from './window-size';
export { AppPageBody, AppPageHeader } from './layout/AppPageBody';
export { IconTile, type IconTileProps } from './IconTile';
export { AppSectionCard } from './layout/AppSectionCard';
export { ResponsiveGrid, BoundedGrid } from './layout/grids';
export { ActionRow, type ActionRowAlignment } from './layout/ActionRow';
export { TwoPaneLayout } from './layout/TwoPaneLayout';
export {
  SpacedColumn,
  Spacer,
  InsetBox,
  MaxWidthBox,
  DialogContentBox,
  DialogFieldGrid,
  KeyboardDismissArea,
} from './layout/boxes';
