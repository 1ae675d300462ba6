// On a phone each route of the root and the application stack is a native screen of the platform's
// own stack; the web has a lighter stack of its own beside this file.
export { createNativeStackNavigator as createScreenStackNavigator } from '@react-navigation/native-stack';
