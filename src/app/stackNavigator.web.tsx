import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from "@react-navigation/native";
import { Suspense, useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Palette } from "../ui/Palette";
import { TextStyles } from "../ui/TextStyles";

type ScreenOptions = { title?: string; headerShown?: boolean };

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  ScreenOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * Stands in for a screen whose code is still downloading (a slow link can outlast the splash,
 * during which it is fetched): a screen's white with the app's waiting line, never a bare
 * window.
 */
function Downloading() {
  return (
    <View style={styles.downloading} accessibilityRole="alert">
      <Text style={TextStyles.dialogMessage}>Loading...</Text>
    </View>
  );
}

/**
 * Drops the selection a press left on the screen just hidden. The browser moves such a caret to
 * the first element of the screen now shown, outside any text, and finds its place again after
 * every change of the page: a walk over the screen's elements on each frame and each press,
 * longer the more the screen holds (a thousand reviews made every press of "Get More Reviews"
 * pay for it). A text field the new screen has focused keeps its own caret.
 */
function dropLeftSelection() {
  const selection = window.getSelection?.();
  if (!selection || selection.rangeCount === 0) return;
  const active = document.activeElement;
  if (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable)
  )
    return;
  selection.removeAllRanges();
}

/**
 * The browser's stack: the same router and screen options as on phones, every screen of the
 * stack kept mounted and only the top one shown. The app draws its own headers and the browser
 * animates nothing, so the phone stack's header, transitions and their libraries stay out of the
 * first download.
 */
function WebStackNavigator(props: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(
    StackRouter,
    props,
  );
  const { colors } = useTheme();
  const shownKey = state.routes[state.index]?.key;
  useEffect(dropLeftSelection, [shownKey]);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => {
          const shown = i === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!shown}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background },
                !shown && styles.hidden,
              ]}
            >
              <Suspense fallback={<Downloading />}>
                {descriptors[route.key]?.render()}
              </Suspense>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: "none" },
  downloading: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Palette.white,
  },
});

type WebStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: ScreenOptions;
  EventMap: EventMapBase;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>,
      ScreenOptions,
      EventMapBase
    > &
      StackActionHelpers<ParamList>;
  };
  Navigator: typeof WebStackNavigator;
};

/** Typed by the route list, as the phone's `createNativeStackNavigator` is. */
export function createStackNavigator<
  const ParamList extends ParamListBase,
>(): TypedNavigator<WebStackTypeBag<ParamList>> {
  return createNavigatorFactory(WebStackNavigator)();
}
