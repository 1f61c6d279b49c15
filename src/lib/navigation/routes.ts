/** The params of every route of the app's one stack. */
export type AppStackParamList = {
  AuthenticatedRedirect: undefined;
  /** `url`: the web page's path with its query (and possibly its fragment). */
  WebView: { url?: string } | undefined;
  Notifications: undefined;
  Intro: undefined;
  SignIn: undefined;
  MfaVerifyCode: { codeDestination?: string } | undefined;
  EmployerAuthSSO: undefined;
  SignUp: { referral_code?: string; promo?: string } | undefined;
  LegalName: undefined;
  Password: undefined;
  SignUpCode: undefined;
  ResetPassword: undefined;
  ResetPasswordSuccess: undefined;
  ResetPasswordCreate: { token: string };
  ResetPasswordCreateSuccess: undefined;
  EmployerInvitation: { employerCompanyKey: string; eligibleEmployeeId: string };
  EmployerInvitationPersonalEmail: undefined;
  EmployerInvitationLegalName: undefined;
  EmployerInvitationCreatePassword: undefined;
  EmployerInvitationConfirmPassword: undefined;
  AppTracking: undefined;
  Offline: undefined;
};

export type AppStackRoute = keyof AppStackParamList;

/** A route name with params: what the navigation functions take. */
export type AppRoute = [name: string, params?: Record<string, unknown>];
