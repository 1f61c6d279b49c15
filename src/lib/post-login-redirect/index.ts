export {
  postLoginRedirectStore,
  usePostLoginRedirectActions,
  usePostLoginRedirectUrl,
  type PostLoginRedirectActions,
} from './post-login-redirect';
