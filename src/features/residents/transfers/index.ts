// What the student portal uses of the transfer requests: the student's record and its cards.
export { readStudentTransferRequest, transferRequestIdFromArgument, type StudentTransferRequest } from './data/student-transfer-request';
export { TransferRequestCard, TransferRequestConversation, TransferRequestStatusHeader, TransferRequestTimeline } from './presentation/StudentTransferCards';
