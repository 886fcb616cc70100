/*
 * Builds the root of the app: it picks between an error screen, nothing at all and the full
 * navigation tree. Loading the module already installs the focus ring and starts fetching later
 * screens, before anything renders. On mount the endpoint settings are checked once; a failure
 * shows its message, otherwise the tree waits for the fonts and then mounts the navigator with the
 * toast host beside it.
 */
import { StatusBar } from "expo-status-bar";
import { NavigationContainer } from "@react-navigation/native";
import { useEffect, useMemo, type ComponentType } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import {
  initialWindowMetrics,
  SafeAreaProvider,
} from "react-native-safe-area-context";
import { splash } from "../platform/splash";
import { errorText } from "../domain/values";
import { installFocusRing } from "../ui/focusRing";
import { Palette } from "../ui/Palette";
import { ToastHost } from "../ui/ToastHost";
import { useAppFonts } from "../ui/useAppFonts";
import { getEndpoints } from "../settings/endpoints";
import { navigationRef } from "../screen/navigation";
import { documentTitle } from "../screen/pageTitles";
import type { RootStackParamList, RouteName } from "../screen/routes";
import { initialRoute, routeTable } from "./routes";
import { fetchScreensAhead, screens } from "./screens";
import { createStackNavigator } from "./stackNavigator";

/**
 * Created once at module level: a new navigator on each render would be a new component type, and
 * React would remount the screens and lose their state.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * Calls getEndpoints only to see whether it throws, turning the exception into text that a render
 * can branch on.
 */
function configError(): string | null {
  try {
    getEndpoints();
    return null;
  } catch (e) {
    return errorText(e);
  }
}

/** Shown instead of the app when a build setting is wrong: the message names the setting. */
function ConfigErrorScreen({ message }: { message: string }) {
  // Nothing else will take the native splash away: the launch screen that would never opens.
  useEffect(() => splash.hide(), []);
  return (
    <ScrollView contentContainerStyle={styles.error}>
      <StatusBar style="dark" />
      <Text accessibilityRole="header" style={styles.errorTitle}>
        Furlingo cannot start
      </Text>
      <Text style={styles.errorText}>{message}</Text>
    </ScrollView>
  );
}

export function AppNavigator({
  screens: given = screens,
}: {
  screens?: Partial<Record<RouteName, ComponentType>>;
}) {
  // A route without a component is left out of the stack, so a caller can pass only a few screens;
  // the order still follows routeTable.
  const registered = routeTable.filter((r) => given[r.name] !== undefined);
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={{ formatter: documentTitle }}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false }}
      >
        {registered.map((r) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            component={given[r.name] as ComponentType}
            options={{ title: r.title }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

installFocusRing();
// In the browser the later screens download while the splash is up, before they are needed.
fetchScreensAhead();

export default function AppRoot() {
  // The empty dependency list keeps the first answer for as long as this component is mounted; a
  // settings change shows only after a new mount.
  const error = useMemo(() => configError(), []);
  // Must stay above the early returns, since React needs the same hooks to run in the same order
  // on every render.
  const fontsReady = useAppFonts();
  // Tested before the fonts, so the message appears without waiting for them.
  if (error) {
    console.error(error);
    return <ConfigErrorScreen message={error} />;
  }
  // Until the fonts are ready no screen is mounted, so the first screen's effects and timers start
  // only afterwards.
  if (!fontsReady) return null;
  // ToastHost comes after the navigator as its sibling, so it is drawn over the screens and stays
  // mounted when the route changes.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        {/* Every screen is white under a transparent bar: its icons are drawn dark. */}
        <StatusBar style="dark" />
        <AppNavigator />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * In the error style, flexGrow lets a short message fill the scroll view and be centred, while a
 * long one can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  error: {
    flexGrow: 1,
    justifyContent: "center",
    padding: 24,
    backgroundColor: Palette.white,
  },
  errorTitle: {
    fontSize: 22,
    fontWeight: "bold",
    marginBottom: 12,
    color: Palette.black,
  },
  errorText: { fontSize: 16, color: Palette.black },
});
