// How a yes/no flag from the server reads: the JSON true, 1 and "1" are yes; anything else, the
// text "true" too, is no.
export const SERVER_FLAG_CASES: readonly (readonly [value: unknown, yes: boolean])[] = [
  [true, true],
  [1, true],
  ['1', true],
  ['true', false],
  [0, false],
  [false, false],
  [null, false],
  [undefined, false],
];
