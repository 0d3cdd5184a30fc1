import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { colors } from '../theme/appTheme';
import { navigationTheme } from './navigationTheme';
import { PlayerScene } from './PlayerScene';
import { RouteActionsContext, type RouteActions } from './routeActions';
import {
  findRoutine,
  isRoutine,
  type RootScreenProps,
  type RootStackParamList,
  type RouteScreens,
  type RouteStackProps,
} from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The route stack on Android: React Navigation's native stack, so the system's back action and
 * the screen transitions are the platform's own. The app is opened from its icon only: the stack
 * has no addresses here.
 */
export function RouteStack({ screens }: RouteStackProps) {
  return (
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator
        initialRouteName="Shell"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.canvas } }}
      >
        <Stack.Screen name="Shell">{(props) => <ShellRoute {...props} screens={screens} />}</Stack.Screen>
        <Stack.Screen name="WorkoutPlayer">{(props) => <PlayerRoute {...props} screens={screens} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Before the app starts afresh: nothing to do, a new native stack always starts at the shell. */
export function resetRouteStack(): void {}

type WithScreens = { screens: RouteScreens };

function ShellRoute({ navigation, screens: { Shell } }: RootScreenProps<'Shell'> & WithScreens) {
  const actions = useMemo<RouteActions>(
    () => ({
      openRoutine: (routineId) => {
        if (isRoutine(routineId)) navigation.navigate('WorkoutPlayer', { routineId });
      },
    }),
    [navigation],
  );
  return (
    <RouteActionsContext.Provider value={actions}>
      <Shell />
    </RouteActionsContext.Provider>
  );
}

function PlayerRoute({ navigation, route, screens }: RootScreenProps<'WorkoutPlayer'> & WithScreens) {
  const routine = findRoutine(route.params.routineId);
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Shell');
  }, [navigation]);
  useEffect(() => {
    if (!routine) close();
  }, [routine, close]);
  return routine ? <PlayerScene screens={screens} routine={routine} onClose={close} /> : null;
}
