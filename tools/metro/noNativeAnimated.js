// react-native-web has no native animation driver: every animation runs in JavaScript. Its
// helper keeps the driver's queue, tags and event emitter for a module that is always missing;
// this one answers as the helper does when it is missing, without carrying the rest.
const unavailable = () => {
  throw new Error('Native animated module is not available');
};

// Mounting an animated component flushes the (always empty) queue; anything else is a call
// into the driver, which only happens for natively driven values, and there are none.
export const API = new Proxy({ flushQueue() {} }, { get: (api, name) => api[name] ?? unavailable });

export const shouldUseNativeDriver = () => false;
export const isSupportedColorStyleProp = () => false;
export const isSupportedStyleProp = () => false;
export const isSupportedTransformProp = () => false;
export const isSupportedInterpolationParam = () => false;
export const addWhitelistedStyleProp = () => {};
export const addWhitelistedTransformProp = () => {};
export const addWhitelistedInterpolationParam = () => {};
export const validateStyles = unavailable;
export const validateTransform = unavailable;
export const validateInterpolation = unavailable;
export const generateNewNodeTag = unavailable;
export const generateNewAnimationId = unavailable;
export const assertNativeAnimatedModule = unavailable;
export const transformDataType = (value) => value;

export default {
  API,
  shouldUseNativeDriver,
  isSupportedColorStyleProp,
  isSupportedStyleProp,
  isSupportedTransformProp,
  isSupportedInterpolationParam,
  addWhitelistedStyleProp,
  addWhitelistedTransformProp,
  addWhitelistedInterpolationParam,
  validateStyles,
  validateTransform,
  validateInterpolation,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  transformDataType,
  get nativeEventEmitter() {
    return unavailable();
  },
};
