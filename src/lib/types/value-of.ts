/** The union of a constant record's values: the type that goes with an `as const` enumeration. */
export type ValueOf<T> = T[keyof T];
