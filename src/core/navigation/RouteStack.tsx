import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { colors } from '../theme/appTheme';
import { navigationTheme } from './navigationTheme';
import { RouteActionsContext, type RouteActions } from './routeActions';
import type { RootScreenProps, RootStackParamList, RouteStackProps } from './routes';
import { WorkoutPlayerRoute } from './WorkoutPlayerRoute';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The route stack on Android: React Navigation's native stack, so the system's back action and
 * the screen transitions are the platform's own. The app is opened from its icon only: the stack
 * has no addresses here.
 */
export function RouteStack({ shell }: RouteStackProps) {
  return (
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator
        initialRouteName="Shell"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.canvas } }}
      >
        <Stack.Screen name="Shell">{(props) => <ShellRoute {...props} shell={shell} />}</Stack.Screen>
        <Stack.Screen name="WorkoutPlayer" component={WorkoutPlayerRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function ShellRoute({ navigation, shell: Shell }: RootScreenProps<'Shell'> & { shell: ComponentType }) {
  const actions = useMemo<RouteActions>(
    () => ({ openRoutine: (routineId) => navigation.navigate('WorkoutPlayer', { routineId }) }),
    [navigation],
  );
  return (
    <RouteActionsContext.Provider value={actions}>
      <Shell />
    </RouteActionsContext.Provider>
  );
}
