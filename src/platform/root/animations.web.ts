import { Animated } from 'react-native';

type Driven = { useNativeDriver?: boolean };
type Animator<C extends Driven> = (value: never, config: C) => Animated.CompositeAnimation;

/**
 * The web has no native animation driver: react-native-web falls back to JS animations and warns
 * once about every library (the dialog kit among them) that asks for the native one. Asking for
 * the JS driver up front animates the same and keeps the console clean.
 */
export function preferJsAnimations(animated: typeof Animated = Animated): void {
  const wrap = <C extends Driven>(animate: Animator<C>): Animator<C> =>
    ((value: never, config: C) =>
      animate(value, { ...config, useNativeDriver: false })) as Animator<C>;
  const target = animated as unknown as Record<'timing' | 'spring' | 'decay', Animator<Driven>>;
  target.timing = wrap(target.timing);
  target.spring = wrap(target.spring);
  target.decay = wrap(target.decay);
}
