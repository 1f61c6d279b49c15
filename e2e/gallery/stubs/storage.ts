// A store that holds nothing: the gallery sets its theme directly.
export const syncStorage = {
  getString: () => null,
  getObject: () => null,
  setItem: () => undefined,
  setBoolean: () => undefined,
  getBoolean: () => null,
};
export const parseGetItemResult = () => null;
