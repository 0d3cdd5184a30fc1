// The system status bar's look (Android); the web has none (statusBar.web.ts).
export { StatusBar } from 'expo-status-bar';
