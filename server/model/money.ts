// Money in the fake server: amounts in riyals with two decimals. Sums that must not drift are kept in
// whole cents (`toCents`) and turned back once (`fromCents`); a figure is rounded to cents once, here.

/** An amount rounded to the cent. */
export const roundMoney = (amount: number): number => Math.round((amount + Number.EPSILON) * 100) / 100;

/** An amount as whole cents. */
export const toCents = (amount: number): number => Math.round(amount * 100);

/** Whole cents as an amount with two decimals. */
export const fromCents = (cents: number): number => Number((Math.round(cents) / 100).toFixed(2));
