import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useFonts } from "expo-font";
import { useMemo, type ComponentType } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import {
  initialWindowMetrics,
  SafeAreaProvider,
} from "react-native-safe-area-context";
import { errorText } from "../services/values";
import { fontFiles } from "../ui/fonts";
import { Palette } from "../ui/Palette";
import { ToastHost } from "../ui/ToastHost";
import { getEndpoints } from "./endpoints";
import { navigationRef } from "./navigation";
import {
  initialRoute,
  routeTable,
  type RootStackParamList,
  type RouteName,
} from "./routes";
import { screens } from "./screens";

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  return (
    <ScrollView contentContainerStyle={styles.error}>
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
  const registered = routeTable.filter((r) => given[r.name] !== undefined);
  return (
    <NavigationContainer ref={navigationRef}>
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

export default function AppRoot() {
  const error = useMemo(() => configError(), []);
  // A font that fails to load falls back to the system font rather than holding the app.
  const [loaded, fontError] = useFonts(fontFiles);
  if (error) {
    console.error(error);
    return <ConfigErrorScreen message={error} />;
  }
  if (!loaded && !fontError) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <AppNavigator />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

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
