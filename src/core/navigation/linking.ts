import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** On Android the app is opened from its icon only: the route stack has no addresses there. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
