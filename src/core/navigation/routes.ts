import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The route stack: the shell at the bottom, full screens opened above it. */
export type RootStackParamList = {
  Shell: undefined;
  WorkoutPlayer: { routineId: string };
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
