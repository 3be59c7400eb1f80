import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Episode, PlaylistItem, Track } from '../data/types';

/** What every caller of the player passes. */
export interface PlayerParams {
  playlist: readonly PlaylistItem[];
  /** Index to start at, as decimal text or a whole number. */
  id: string | number;
  primaryColor: string;
  secondaryColor: string;
  iconColor: string;
}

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

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
