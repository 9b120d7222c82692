/** Every route of the app and the small values it takes. Dialogs are routes too. */
export type RootStackParamList = {
  SplashScreen: undefined;
  GetStartedScreen: undefined;
  UpdateAppScreen: undefined;
  BottomBar: undefined;
  LoadingDialog: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Arguments of a move to `R`: the route, plus its params when it takes any. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];
