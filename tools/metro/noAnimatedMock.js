// Animated's stand-in for tests is picked only under NODE_ENV=test, which no web build has.
export { default } from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
