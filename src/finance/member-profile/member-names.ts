// A full name splits at whitespace: the first word is the first name, the
// last word the last name; a one-word name has no last name.
const nameWords = (fullName: string): string[] => fullName.trim().split(/\s+/).filter(Boolean);

export const getMemberFirstName = (fullName: string): string => nameWords(fullName)[0] ?? '';

export const getMemberLastName = (fullName: string): string => {
  const words = nameWords(fullName);
  return words.length > 1 ? (words[words.length - 1] ?? '') : '';
};

export const getNameInitials = (fullName: string): string =>
  [getMemberFirstName(fullName), getMemberLastName(fullName)].map((name) => name.charAt(0).toUpperCase()).join('');
