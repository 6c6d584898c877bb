// What other areas use of fault reports and support: the records with their labels, and the panels
// that the student's and the staff's screens share.
export * from './data/support-records';
export * from './data/fault-records';
export * from './presentation/support-panels';
export * from './presentation/fault-pieces';
export * from './data/staff-fault-records';
export * from './data/staff-support-records';
