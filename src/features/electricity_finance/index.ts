// What other features may use of the fund: its requests and the attachment check.
export { FinanceRepository, FINANCE_FILE, getFinanceData, postFinanceData } from './data/finance-repository';
export {
  checkFinanceAttachment,
  detectAttachmentMimeType,
  pickFinanceAttachment,
  type AttachmentLimits,
  type PickedAttachment,
} from './data/finance-attachment';
