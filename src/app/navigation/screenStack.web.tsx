import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

/** The screens of these stacks draw their own headers: no route ever shows one. */
interface ScreenStackOptions {
  headerShown?: false;
}

/** Beyond the core events (focus, blur, beforeRemove, state) this stack emits none. */
type EventMap = Record<never, never>;

type ScreenNavigation<ParamList extends ParamListBase, RouteName extends keyof ParamList> = NavigationProp<
  ParamList,
  RouteName,
  string | undefined,
  StackNavigationState<ParamList>,
  ScreenStackOptions,
  EventMap
> &
  StackActionHelpers<ParamList>;

type ScreenStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  ScreenStackOptions,
  EventMap,
  ScreenNavigation<ParamListBase, string>
> &
  StackRouterOptions;

interface TypeBag<ParamList extends ParamListBase> {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: ScreenStackOptions;
  EventMap: EventMap;
  NavigationList: { [RouteName in keyof ParamList]: ScreenNavigation<ParamList, RouteName> };
  Navigator: typeof ScreenStack;
}

/**
 * Every route of the stack stays mounted, each a plain view over the whole stack, and only the top
 * one is shown. No header, animation or frame measuring: the first render on a slow phone has
 * nothing to lay out but the screen itself.
 */
function ScreenStack(props: ScreenStackProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!shown}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !shown && styles.hidden]}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </View>,
  );
}

/** The web's stand-in for the native stack, for the stacks whose screens hide every header. */
export function createScreenStackNavigator<
  const ParamList extends ParamListBase = ParamListBase,
>(): TypedNavigator<TypeBag<ParamList>> {
  return createNavigatorFactory(ScreenStack)();
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
