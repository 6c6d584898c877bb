// What the student portal uses of the transfer requests: the student's record and its cards.
export {
  readStudentTransferRequest,
  transferRequestIdFromArgument,
  type StudentTransferEvent,
  type StudentTransferMessage,
  type StudentTransferRequest,
} from './data/student-transfer-request';
export {
  TransferRequestCard,
  TransferRequestConversation,
  TransferRequestStatusHeader,
  TransferRequestTimeline,
  type TransferRequestConversationProps,
} from './presentation/StudentTransferCards';
