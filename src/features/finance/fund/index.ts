// What other features may use of the fund: its requests and the attachment checks.
export { FinanceRepository, FINANCE_FILE } from './data/finance-api';
export { pickFinanceAttachment, SIMPLE_EXPENSE_ATTACHMENT_EXTENSIONS, SIMPLE_EXPENSE_ATTACHMENT_LIMITS, type PickedAttachment } from './data/finance-attachment';
