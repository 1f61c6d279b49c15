/** Fixed per product, the same in every environment. */
export const signInSettings = {
  /** Staff addresses may carry "+" (test accounts); matched as written, letter case included. */
  staffEmailDomain: '@ambrel.com',
  exampleEmail: 'name@example.com',
  exampleWorkEmail: 'name@yourcompany.com',
  examplePersonalEmail: 'name@gmail.com',
} as const;
