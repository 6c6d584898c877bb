// The product's name and line, shared by the splash and the sign-in screen (kept small: the splash loads first).
export const productTexts = {
  product: 'Volterix',
  tagline: 'إدارة الكهرباء والفواتير والسداد بسهولة وأمان',
} as const;
