import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

type PostLoginRedirectState = {
  url: string | null;
  setPostLoginUrl: (url: string) => void;
  removePostLoginUrl: () => void;
};

export type PostLoginRedirectActions = Pick<PostLoginRedirectState, 'setPostLoginUrl' | 'removePostLoginUrl'>;

/**
 * Where a member goes once signed in: the launch link, replaced by each
 * sign-in with the web application's gateway address. Kept in memory: a new
 * process starts from its own launch link.
 */
export const postLoginRedirectStore = create<PostLoginRedirectState>()((set) => ({
  url: null,
  setPostLoginUrl: (url) => set({ url }),
  removePostLoginUrl: () => set({ url: null }),
}));

/** The stored URL; readers re-render when it changes. */
export const usePostLoginRedirectUrl = (): string | null => postLoginRedirectStore((state) => state.url);

/** The store's two actions, one stable record for the life of the process. */
export const usePostLoginRedirectActions = (): PostLoginRedirectActions =>
  postLoginRedirectStore(
    useShallow((state) => ({ setPostLoginUrl: state.setPostLoginUrl, removePostLoginUrl: state.removePostLoginUrl })),
  );
