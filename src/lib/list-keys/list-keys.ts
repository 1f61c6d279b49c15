/**
 * One React key per row, in row order, unique whatever ids the rows carry: a
 * row takes its id as text, and a row whose id is already taken (the same id
 * twice, or 1 and "1") takes the id with the first free count after it
 * ("a", "a#2", "a#3"...). Rows keep their keys as long as the rows before
 * them keep their ids.
 */
export const uniqueListKeys = (ids: readonly unknown[]): string[] => {
  const taken = new Set<string>();
  return ids.map((id) => {
    const base = String(id);
    let key = base;
    for (let count = 2; taken.has(key); count += 1) key = `${base}#${count}`;
    taken.add(key);
    return key;
  });
};
