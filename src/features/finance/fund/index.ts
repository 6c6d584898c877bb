// What other features may use of the fund: its requests and the attachment checks.
export { FinanceRepository, FINANCE_FILE, getFinanceData, postFinanceData } from './data/finance-api';
export {
  checkFinanceAttachment,
  detectAttachmentMimeType,
  pickFinanceAttachment,
  SIMPLE_EXPENSE_ATTACHMENT_EXTENSIONS,
  SIMPLE_EXPENSE_ATTACHMENT_LIMITS,
  type AttachmentLimits,
  type PickedAttachment,
} from './data/finance-attachment';
