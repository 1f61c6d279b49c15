import { create } from 'zustand';

type InvitationFields = { eligibleEmployeeId: string; email: string; fullName: string; password: string };

type InvitationState = InvitationFields & {
  setField: <Key extends keyof InvitationFields>(key: Key, value: InvitationFields[Key]) => void;
  reset: () => void;
};

const empty: InvitationFields = { eligibleEmployeeId: '', email: '', fullName: '', password: '' };

/** The invitation's answers, in memory only; `reset` drops the password with the rest. */
export const useStore = create<InvitationState>()((set) => ({
  ...empty,
  setField: (key, value) => set({ [key]: value } as Partial<InvitationFields>),
  reset: () => set(empty),
}));

let flowGeneration = 0;

/** A new invitation link starts a new flow; a screen of an older one must not clear the new one's answers. */
export const startInvitationFlow = (): number => {
  flowGeneration += 1;
  return flowGeneration;
};

export const currentInvitationFlow = (): number => flowGeneration;
