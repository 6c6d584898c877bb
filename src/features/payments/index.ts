// What other areas use of the payments: the student's payment records and requests, the payment
// points, the receipt upload and its picker.
export * from './data/payment-records';
export * from './data/student-payments-api';
export * from './data/payment-methods';
export * from './data/payment-methods-api';
export * from './data/receipt-upload';
export * from './data/receipt-upload-api';
export * from './data/room-payment';
export * from './data/room-payment-api';
