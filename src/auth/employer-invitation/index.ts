export { Layout, LayoutHeader, LayoutHero, StepBody } from './Layout';
export { useStore } from './invitation-store';
export {
  SIGN_IN_AFTER_SIGN_UP_FAILED,
  StepFullName,
  StepPasswordConfirm,
  StepPasswordCreate,
  StepPersonalEmail,
  StepRedirect,
} from './steps';
export { Stack as EmployerInvitationStack } from './InvitationStack';
