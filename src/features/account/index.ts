// What other areas use of the account area: the form parts the registration screens share.
export * from './presentation/components';
