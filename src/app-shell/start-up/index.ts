export { initiateToolling, lockScreenOrientation } from './tooling';
export { initApiConfig, initServices } from './services';
export { getInstallConversionData, handleInstallConversion } from './install-conversion';
export { runStartUpStep } from './run-step';
