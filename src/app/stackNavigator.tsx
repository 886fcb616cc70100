// The phone stack. The browser's is stackNavigator.web.tsx; both files keep the .tsx extension
// because the bundler tries every name with .ts before any with .tsx, platform or not.
export { createNativeStackNavigator as createStackNavigator } from "@react-navigation/native-stack";
