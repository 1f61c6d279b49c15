import { create } from 'zustand';

type SignUpState = {
  email: string;
  password: string;
  legalName: string;
  setEmail: (email: string) => void;
  setPassword: (password: string) => void;
  setLegalName: (legalName: string) => void;
  reset: () => void;
};

const empty = { email: '', password: '', legalName: '' } as const;

/**
 * The answers of the e-mail sign-up, in memory only: nothing of it is ever
 * written to disk, and `reset` drops the password with the rest.
 */
export const useSignUpStore = create<SignUpState>()((set) => ({
  ...empty,
  setEmail: (email) => set({ email }),
  setPassword: (password) => set({ password }),
  setLegalName: (legalName) => set({ legalName }),
  reset: () => set(empty),
}));
