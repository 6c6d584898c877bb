import { defaultPalette } from './app-palette';
import { defaultBrandPrimary, defaultBrandSecondary } from './brand-colors';

const palette = defaultPalette();

/**
 * The colours of a fixed meaning that the brand's scheme does not derive: the lines and fills of
 * the cards, the hues of states and marks, the role homes' tiles and the printed documents. A
 * feature takes its colours from here, the palette or the scheme, never writes one itself; a
 * colour a new piece needs is added here once, named for what it marks.
 */
export const colours = {
  // surfaces and lines of the page's cards
  surface: palette.surface,
  /** Text and icons on a coloured fill (a gradient header, a badge, a filled button). */
  onFill: '#FFFFFF',
  /** A translucent white over a coloured fill (the icon box of a gradient header). */
  onFillTint: 'rgba(255,255,255,0.18)',
  pageBackground: palette.background,
  cardBorder: '#E5E7EB',
  cardShadow: '0 1px 3px rgba(0,0,0,0.08)',
  divider: '#EEEEEE',
  rowDivider: '#F1F5F9',
  frameBorder: '#DDDDDD',
  imageBackdrop: '#FAFAFA',
  mutedFill: '#F5F5F5',
  /** The line beside a quoted decision or note. */
  quoteLine: '#B0BEC5',
  /** The grey behind a document's page in a preview, and a page laid on it. */
  previewBackdrop: 'rgb(230, 232, 236)',
  swatchOutline: 'rgba(0, 0, 0, 0.45)',
  /** A quiet note in a dialog: black at the weight of secondary text. */
  noteText: 'rgba(0,0,0,0.54)',
  quietPanel: 'rgba(15,23,42,0.04)',
  textPrimary: palette.textPrimary,
  textSecondary: palette.textSecondary,
  inkText: '#263238',
  slateText: '#475569',
  slateInk: '#0F172A',
  greyMark: '#8A9BA5',
  /** The placeholder of an avatar or a picture that is not there. */
  placeholder: '#BDBDBD',
  greyText: '#616161',
  cancelledText: '#757575',
  blueGrey: '#546E7A',
  brandTeal: defaultBrandPrimary,
  brandNavy: defaultBrandSecondary,
  brandTealText: '#00696D',
  brandTealDeep: '#006B70',
  brandMint: '#42E0C0',
  /** The role homes' badge: the mint at 26 of 255. */
  homeBadgeTint: 'rgba(66, 224, 192, 0.102)',
  tealTint: 'rgba(0,105,109,0.03)',
  tealLine: 'rgba(0,105,109,0.12)',
  tealOutline: 'rgba(0,105,109,0.25)',
  tealFill: '#E0F2F1',
  guardHeaderFrom: '#0D526A',
  guardHeaderTo: '#19B7B2',
  // states: what is refused, overdue or failed
  error: '#B3261E',
  alert: '#BA1A1A',
  dangerText: '#C62828',
  errorIcon: '#D32F2F',
  dangerHue: '#F44336',
  dangerTint: 'rgba(244,67,54,0.10)',
  dangerFill: '#FDECEA',
  overdueMark: '#E36D61',
  overdueText: '#BA443D',
  overdueFill: '#FFE6E2',
  outstandingText: '#B3485C',
  alertFill: '#FFF1F0',
  alertBorder: '#FFB2AE',
  alertIcon: '#FF7778',
  // states: what is paid, active or sound
  successText: '#2E7D32',
  creditTint: 'rgba(46, 125, 50, 0.14)',
  successDeep: '#1B5E20',
  successHue: '#4CAF50',
  successTint: 'rgba(76,175,80,0.12)',
  successFill: '#E8F5E9',
  confirmedText: '#2E9E5B',
  readingGreen: '#1B7F3B',
  paidAmount: '#1E9E74',
  paidMark: '#52D985',
  receiptGreen: '#1F8A70',
  // states: what waits, warns or is due
  cautionText: '#E65100',
  cautionHue: '#FF9800',
  cautionDeep: '#EF6C00',
  readingOrange: '#E67E00',
  debitText: '#B26A00',
  debitTint: 'rgba(178, 106, 0, 0.14)',
  reviewText: '#8D6E00',
  cautionFill: '#FFF8E1',
  cautionInk: '#4E342E',
  cautionFillSoft: '#FFF3E0',
  ratingStar: '#FFA000',
  dueMark: '#FFB84D',
  amber: '#FFD166',
  // states and marks: information, kinds
  infoText: '#1565C0',
  infoHue: '#2196F3',
  infoFill: '#E3F2FD',
  infoBorder: '#90CAF9',
  linkOnDark: '#4FA3E0',
  stepIdle: '#B0B7BF',
  neutralMark: '#4AA3FF',
  claimMark: '#FF7A7A',
  pendingMark: '#B085FF',
  lightRed: '#FF8B8B',
  lightBlue: '#65D6FF',
  violetText: '#6A1B9A',
  sensitiveMark: '#8D6E63',
  grantedMark: '#00897B',
  // the accountant's home: one tile each
  reviewsTile: '#176B87',
  cashTile: '#0B796D',
  approvedTile: '#168B62',
  rejectedTile: '#B64545',
  ledgerTile: '#5946A8',
  reportTile: '#B16A16',
  exportTile: '#3D657A',
  // the guard's home: one tile each
  roomsTile: '#247AA3',
  studentsTile: '#158A88',
  overdueTile: '#E38927',
  // the hues of meters' and notifications' kinds and states
  idleHue: '#607D8B',
  replacedHue: '#673AB7',
  importantWarning: '#9A5B00',
  noticeWarning: '#1769AA',
  urgentOnDark: '#FF6D5F',
  importantOnDark: '#FFC83D',
  noticeOnDark: '#7AB9FF',
  confirmedHue: '#5AE0A7',
  rejectedHue: '#FF746E',
  pendingHue: '#9CD3FF',
  issuedOnDark: '#5C8EFF',
  cancelledOnDark: '#8B93A7',
  unknownOnDark: '#7AA7C7',
} as const;

/** The colours of the printed documents (the PDFs and the printable previews drawn like them). */
export const printColours = {
  white: '#FFFFFF',
  ink: '#263238',
  mutedInk: '#616161',
  title: '#1565C0',
  deepTitle: '#0D47A1',
  band: '#37474F',
  headFill: '#F5F5F5',
  lightFill: '#ECEFF1',
  greyFill: '#E0E0E0',
  rule: '#BDBDBD',
  lightRule: '#EEEEEE',
  greyRule: '#9E9E9E',
  frame: '#90A4AE',
  stampLine: '#B0BEC5',
  teal: '#00796B',
  settled: '#4CAF50',
  settledFill: '#E8F5E9',
  owing: '#FF9800',
  owingFill: '#FFF3E0',
  // the printable invoice's preview
  pageBorder: 'rgb(216, 224, 229)',
  pageShadow: '0 8px 20px rgba(0,0,0,0.094)',
  rowLine: 'rgb(227, 232, 235)',
  footLine: 'rgb(221, 228, 232)',
  boxLine: 'rgb(217, 225, 229)',
  boxFill: 'rgb(248, 250, 251)',
  boxBorder: 'rgb(228, 233, 236)',
  label: 'rgb(52, 68, 77)',
  figure: 'rgb(23, 36, 43)',
  note: 'rgb(107, 116, 122)',
  caption: 'rgb(101, 117, 126)',
} as const;

/** The printed invoice's fixed colours as pdf-lib's red, green and blue parts (0 to 1). */
export const printRgb = {
  text: [0.08, 0.13, 0.16],
  muted: [0.36, 0.42, 0.46],
  border: [0.78, 0.84, 0.86],
  headerFill: [0.94, 0.98, 0.98],
  stripe: [0.975, 0.985, 0.988],
  highlight: [0.91, 0.97, 0.97],
  brandPrimary: [0.086, 0.682, 0.706],
  brandSecondary: [0.051, 0.227, 0.294],
} as const satisfies Record<string, readonly [number, number, number]>;
