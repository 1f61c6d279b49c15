// The identity library's secure random source is played by Node's, for the SRP sign-in.
jest.mock('amazon-cognito-identity-js/lib/utils/getRandomBase64', () => ({
  __esModule: true,
  default: (length: number) =>
    jest.requireActual<{ randomBytes: (size: number) => Buffer }>('node:crypto').randomBytes(length).toString('base64'),
}));
