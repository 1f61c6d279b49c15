export { useSignUpStore } from './sign-up-store';
