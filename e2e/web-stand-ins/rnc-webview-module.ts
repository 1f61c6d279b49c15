// The web view's native module, as the browser run's web view host has it.
const RNCWebViewModule = {
  isFileUploadSupported: async (): Promise<boolean> => false,
  shouldStartLoadWithLockIdentifier: (): void => undefined,
};

export default RNCWebViewModule;
