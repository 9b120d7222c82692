// The player itself, loaded only through `LottieView`.
export { default } from 'lottie-react-native';
