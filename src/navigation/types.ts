import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Episode, Track } from '../data/types';

import type { PlayerParams } from '../player/params';

export type { PlayerParams };

export type UnitStackParamList = {
  Home: undefined;
  UnitExercises: { playlist: readonly Track[]; title: string };
};

export type MainTabParamList = {
  Main: undefined;
  Exercises: NavigatorScreenParams<UnitStackParamList> | undefined;
  Gym: undefined;
  Courses: undefined;
  Config: undefined;
};

export type RootStackParamList = {
  Landing: undefined;
  MainFlow: NavigatorScreenParams<MainTabParamList> | undefined;
  AudioPlayer: PlayerParams;
  ShowTecnicaVocal: Episode;
  Profile: undefined;
  ContactUs: undefined;
  AboutUs: undefined;
  TecnicaVocal1: undefined;
  TecnicaVocal2: undefined;
  Respiracion: undefined;
  Privacy: undefined;
  CoursesWebview: undefined;
  QuickTraining: undefined;
  UnitNav: NavigatorScreenParams<UnitStackParamList> | undefined;
  Gym: undefined;
  Afinador: undefined;
  Progreso: undefined;
  /** One exercise's scores over time, by its track key. */
  ProgresoEjercicio: { trackKey: string };
  Preferencias: undefined;
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type UnitStackScreenProps<T extends keyof UnitStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<UnitStackParamList, T>,
  MainTabScreenProps<'Exercises'>
>;

/** What a view may ask of any screen's handle: open a root route, or go back. */
export type RootNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate' | 'goBack'>;

/** The handle of a screen inside the tab screen: it can also select a tab. */
export type TabNavigation = Pick<
  NavigationProp<RootStackParamList & MainTabParamList>,
  'navigate' | 'goBack'
>;

/** The handle of a screen of the Exercises tab's stack: it can also open a level. */
export type UnitNavigation = Pick<
  NavigationProp<RootStackParamList & MainTabParamList & UnitStackParamList>,
  'navigate' | 'goBack'
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
