// Where the next deposit comes from: the add-cash source code that the deposit
// flow sends as text with every order until another is set. Screens and error
// handlers set it just before they open a shop, wallet or add-cash screen.
export const ADDCASH_ACTION = Object.freeze({
  action1: 1,
  action2: 2,
  action3: 3,
  action4: 4,
  action5: 5,
  action6: 6,
  action7: 7,
  action8: 8,
  action3400: 3400,
  action3401: 3401,
  action3402: 3402,
} as const);
