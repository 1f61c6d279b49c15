export { runLoggedStep } from './logged-step';
