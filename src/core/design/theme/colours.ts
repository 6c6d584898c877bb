import { defaultPalette } from './app-palette';
import { defaultBrandPrimary, defaultBrandSecondary } from './brand-colors';

export * from './sign-in-colours';

const palette = defaultPalette();

// The colours of a fixed meaning that the brand's scheme does not derive: the lines and fills of
// the cards, the hues of states and marks, the role homes' tiles. A feature takes its colours from
// here (`import * as colours from '@/core/design/theme/colours'`), the palette or the scheme,
// never writes one itself; a colour a new piece needs is added here once, named for what it marks.
// One export each; the ones a style sheet reads are also in sheet-colours.module.css.

// surfaces and lines of the page's cards
export const surface = palette.surface;
/** A translucent white over a coloured fill (the icon box of a gradient header). */
export const onFillTint = 'rgba(255,255,255,0.18)';
export const pageBackground = palette.background;
export const cardBorder = '#E5E7EB';
export const cardShadow = '0 1px 3px rgba(0,0,0,0.08)';
export const divider = '#EEEEEE';
export const rowDivider = '#F1F5F9';
export const frameBorder = '#DDDDDD';
export const imageBackdrop = '#FAFAFA';
export const mutedFill = '#F5F5F5';
/** The line beside a quoted decision or note. */
export const quoteLine = '#B0BEC5';
/** The grey behind a document's page in a preview, and a page laid on it. */
export const previewBackdrop = 'rgb(230, 232, 236)';
export const swatchOutline = 'rgba(0, 0, 0, 0.45)';
/** A quiet note in a dialog: black at the weight of secondary text. */
export const noteText = 'rgba(0,0,0,0.54)';
export const quietPanel = 'rgba(15,23,42,0.04)';
export const textPrimary = palette.textPrimary;
export const textSecondary = palette.textSecondary;
export const inkText = '#263238';
export const slateText = '#475569';
export const slateInk = '#0F172A';
export const greyMark = '#8A9BA5';
/** The placeholder of an avatar or a picture that is not there. */
export const placeholder = '#BDBDBD';
export const greyText = '#616161';
export const cancelledText = '#757575';
export const blueGrey = '#546E7A';
export const brandTeal = defaultBrandPrimary;
export const brandNavy = defaultBrandSecondary;
export const brandTealText = '#00696D';
export const brandTealDeep = '#006B70';
export const brandMint = '#42E0C0';
/** The role homes' badge: the mint at 26 of 255. */
export const homeBadgeTint = 'rgba(66, 224, 192, 0.102)';
export const tealTint = 'rgba(0,105,109,0.03)';
export const tealLine = 'rgba(0,105,109,0.12)';
export const tealOutline = 'rgba(0,105,109,0.25)';
export const tealFill = '#E0F2F1';
export const guardHeaderFrom = '#0D526A';
export const guardHeaderTo = '#19B7B2';
// states: what is refused, overdue or failed
export const error = '#B3261E';
export const alert = '#BA1A1A';
export const dangerText = '#C62828';
export const errorIcon = '#D32F2F';
export const dangerHue = '#F44336';
export const dangerTint = 'rgba(244,67,54,0.10)';
export const dangerFill = '#FDECEA';
export const overdueMark = '#E36D61';
export const overdueText = '#BA443D';
export const overdueFill = '#FFE6E2';
export const outstandingText = '#B3485C';
export const alertFill = '#FFF1F0';
export const alertBorder = '#FFB2AE';
export const alertIcon = '#FF7778';
// states: what is paid, active or sound
export const successText = '#2E7D32';
export const creditTint = 'rgba(46, 125, 50, 0.14)';
export const successDeep = '#1B5E20';
export const successHue = '#4CAF50';
export const successTint = 'rgba(76,175,80,0.12)';
export const successFill = '#E8F5E9';
export const confirmedText = '#2E9E5B';
export const readingGreen = '#1B7F3B';
export const paidAmount = '#1E9E74';
export const paidMark = '#52D985';
export const receiptGreen = '#1F8A70';
// states: what waits, warns or is due
export const cautionText = '#E65100';
export const cautionHue = '#FF9800';
export const cautionDeep = '#EF6C00';
export const readingOrange = '#E67E00';
export const debitText = '#B26A00';
export const debitTint = 'rgba(178, 106, 0, 0.14)';
export const reviewText = '#8D6E00';
export const cautionFill = '#FFF8E1';
export const cautionInk = '#4E342E';
export const cautionFillSoft = '#FFF3E0';
export const ratingStar = '#FFA000';
export const dueMark = '#FFB84D';
export const amber = '#FFD166';
// states and marks: information, kinds
export const infoText = '#1565C0';
export const infoHue = '#2196F3';
export const infoFill = '#E3F2FD';
export const neutralMark = '#4AA3FF';
export const claimMark = '#FF7A7A';
export const pendingMark = '#B085FF';
export const lightRed = '#FF8B8B';
export const lightBlue = '#65D6FF';
export const violetText = '#6A1B9A';
export const sensitiveMark = '#8D6E63';
export const grantedMark = '#00897B';
// the accountant's home: one tile each
export const reviewsTile = '#176B87';
export const cashTile = '#0B796D';
export const approvedTile = '#168B62';
export const rejectedTile = '#B64545';
export const ledgerTile = '#5946A8';
export const reportTile = '#B16A16';
export const exportTile = '#3D657A';
// the guard's home: one tile each
export const roomsTile = '#247AA3';
export const studentsTile = '#158A88';
export const overdueTile = '#E38927';
// the hues of meters' and notifications' kinds and states
export const idleHue = '#607D8B';
export const replacedHue = '#673AB7';
export const importantWarning = '#9A5B00';
export const noticeWarning = '#1769AA';
export const urgentOnDark = '#FF6D5F';
export const importantOnDark = '#FFC83D';
export const noticeOnDark = '#7AB9FF';
export const confirmedHue = '#5AE0A7';
export const rejectedHue = '#FF746E';
export const pendingHue = '#9CD3FF';
export const issuedOnDark = '#5C8EFF';
export const cancelledOnDark = '#8B93A7';
export const unknownOnDark = '#7AA7C7';
// an invoice state's chip: its fill and its text
export const invoiceNeutralFill = '#EFF2F4';
export const invoiceNeutralText = '#26323B';
export const invoiceAwaitingFill = '#FFE8BE';
export const invoiceAwaitingText = '#633A00';
export const invoiceOpenFill = '#D9ECFF';
export const invoiceOpenText = '#0B466F';
export const invoicePaidFill = '#D9F7E6';
export const invoicePaidText = '#07512D';
