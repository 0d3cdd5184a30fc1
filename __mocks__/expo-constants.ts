// Jest has no native side to embed the app's configuration, so every test that imports
// expo-constants (directly or through expo-asset) gets app.json's `expo` section as its
// `expoConfig`, which is what an installed build embeds.
import appJson from '../app.json';

export default { expoConfig: appJson.expo };
