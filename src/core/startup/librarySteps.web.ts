/* eslint-disable @typescript-eslint/no-require-imports -- each library is evaluated in a step of its own */
import type { StartStep } from './startPlan';

// The largest libraries, evaluated ahead of the app's steps, each in a step of its own. Named
// from react-native by export: the build resolves each to its own module, where the package's
// whole index would bring every component of react-native-web.
export const librarySteps: readonly StartStep[] = [
  { name: 'react-dom', run: () => require('react-dom/client') },
  {
    name: 'style-sheet',
    run: () => {
      const { StyleSheet } = require('react-native');
      return StyleSheet;
    },
  },
  {
    name: 'views',
    run: () => {
      const { ScrollView, View } = require('react-native');
      return [ScrollView, View];
    },
  },
];
