// Saves of the account from the editor, counted, so that the profile screen reads the account
// again only after one: a plain Back from the editor leaves it as it was.
let saves = 0;

export const accountSaves = {
  count: (): number => saves,
  add: (): void => {
    saves += 1;
  },
};
