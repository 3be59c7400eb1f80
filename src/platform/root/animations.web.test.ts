import { Animated } from 'react-native';

import { preferJsAnimations } from './animations.web';

it('hands every animation to the JS driver, keeping the rest of its settings', () => {
  const calls: unknown[] = [];
  const fake = {
    timing: (_value: unknown, config: unknown) => calls.push(['timing', config]),
    spring: (_value: unknown, config: unknown) => calls.push(['spring', config]),
    decay: (_value: unknown, config: unknown) => calls.push(['decay', config]),
  };
  // Must come before the calls below, which look up the wrapped functions on `fake`.
  preferJsAnimations(fake as unknown as typeof Animated);
  const value = new Animated.Value(0);
  fake.timing(value, { toValue: 1, duration: 150, useNativeDriver: true });
  fake.spring(value, { toValue: 1, useNativeDriver: true });
  fake.decay(value, { velocity: 1, useNativeDriver: true });
  expect(calls).toEqual([
    ['timing', { toValue: 1, duration: 150, useNativeDriver: false }],
    ['spring', { toValue: 1, useNativeDriver: false }],
    ['decay', { velocity: 1, useNativeDriver: false }],
  ]);
});
