import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/** The route stack: the shell at the bottom, full screens opened above it. */
export type RootStackParamList = {
  Shell: undefined;
  WorkoutPlayer: { routineId: string };
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

export interface RouteStackProps {
  /** The screen at the bottom of the stack, always kept alive. */
  shell: ComponentType;
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
