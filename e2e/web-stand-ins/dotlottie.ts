// Lottie's optional web player, which the app does not install: animations draw nothing in the browser run.
export const DotLottieReact = () => null;
export default DotLottieReact;
