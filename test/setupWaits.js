// A wait ends on the event it waits for; its limit only catches a hang. Testing Library's default
// of one second is a wall-clock margin that a busy machine overruns, so it is raised here, under
// Jest's own per-test limit. The web project renders into a DOM, Android's through React Native.
const asyncUtilTimeout = 15_000;
const library = typeof document === 'undefined' ? '@testing-library/react-native' : '@testing-library/react';
require(library).configure({ asyncUtilTimeout });
